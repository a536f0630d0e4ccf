// Phones draw the icon font through its library. (A .tsx file, as the browser's is: Metro would
// take a .ts file of this name over the browser's .web.tsx.)
export { default as createIconSet } from '@expo/vector-icons/createIconSet';
