// Confirming the user through the device's own authentication (a fingerprint, the face, or the
// device's screen lock), reduced to three outcomes. Where the platform offers none, nothing can
// be confirmed and every prompt answers `unavailable`.
import { provider } from '../core/providers';

export type BiometricResult = 'success' | 'failed' | 'unavailable';

export interface Biometrics {
  /** Whether the device can confirm the user at all. */
  isAvailable(): Promise<boolean>;
  /** Shows the device's prompt with the reason; never fails. */
  authenticate(reason: string): Promise<BiometricResult>;
}

const noBiometrics: Biometrics = Object.freeze({
  isAvailable: async () => false,
  authenticate: async (): Promise<BiometricResult> => 'unavailable',
});

export const biometricsProvider = provider<Biometrics>('biometricsProvider', () => noBiometrics);
