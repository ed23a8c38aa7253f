/** The phone's biometric check (native host only). */
export interface Biometrics {
  /** Whether a check can run now; when not, the facility's reason text. */
  available(): Promise<{ available: boolean; reason?: string }>;
  /** Runs the device's prompt once; true when the user passed it, false on failure or cancel. */
  verify(prompt: BiometricPrompt): Promise<boolean>;
}

/** What the device's prompt shows. */
export interface BiometricPrompt {
  title: string;
  cancel: string;
  /** Whether the device's own screen lock may stand in for the biometric check. */
  allowDeviceCredential: boolean;
  /** Whether a face match asks for an extra confirmation. */
  confirmationRequired: boolean;
}
