// What the device-prompt test puts into a blank page of the app's origin.
export { MemorySecureStorage } from '../../src/core/storage/platform-secure-storage';
export { WebAuthnBiometrics } from '../../src/platform/web-biometrics';
