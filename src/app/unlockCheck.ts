// The device's check behind the unlock: phones carry it in their one bundle.
export { biometrics } from '../platform/biometrics';
