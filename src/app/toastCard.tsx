// The banner's card: phones carry it in their one bundle. (A .tsx file, as the browser's is.)
export { CustomToast } from './CustomToast';
