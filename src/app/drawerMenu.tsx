// The drawer's menu: phones carry it in their one bundle. (A .tsx file, as the browser's is.)
export { CustomDrawerContent as DrawerMenu } from './CustomDrawerContent';
