/** Only the browser's build imports the emoji font's files: Metro hands each over as its address. */
declare module '*.woff2' {
  const url: string;
  export default url;
}
