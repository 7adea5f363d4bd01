/** The payment SDK's start-up settings. */
export interface PaymentSdkSettings {
  readonly publishableKey: string | null;
  readonly merchantIdentifier: string | null;
  readonly urlScheme: string | null;
}

/** What start-up needs of the payment SDK; card payments come with their own port. */
export interface PaymentSdkPort {
  readonly settings: PaymentSdkSettings;
  /** Whether a setting was written since the last apply. */
  readonly needsApply: boolean;
  setPublishableKey(key: string): void;
  setMerchantIdentifier(identifier: string): void;
  setUrlScheme(scheme: string): void;
  /** Applies the written settings; refuses without a publishable key. */
  applySettings(): Promise<void>;
}
