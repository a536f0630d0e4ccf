/** Phones draw emoji from the system's own emoji font: nothing to declare. */
export function declareEmojiFaces(): void {}
