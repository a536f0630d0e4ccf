// Stands in for a native module that tests never reach.
export {};
