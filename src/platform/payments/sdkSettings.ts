import type { PaymentSdkPort, PaymentSdkSettings } from './port';

/**
 * The start-up settings every adapter keeps: a write marks them for applying, and the card
 * operations wait until they have been applied once.
 */
export abstract class PaymentSdkSettingsHolder implements PaymentSdkPort {
  private current: PaymentSdkSettings;
  private dirty = false;
  private markApplied!: () => void;
  private readonly applied = new Promise<void>((resolve) => (this.markApplied = resolve));
  /** Every write, in order, so tests can tell what start-up changed. */
  readonly writes: (keyof PaymentSdkSettings)[] = [];

  constructor(initial: Partial<PaymentSdkSettings> = {}) {
    this.current = { publishableKey: null, merchantIdentifier: null, urlScheme: null, ...initial };
  }

  get settings(): PaymentSdkSettings {
    return this.current;
  }

  get needsApply(): boolean {
    return this.dirty;
  }

  setPublishableKey(key: string): void {
    this.write('publishableKey', key);
  }

  setMerchantIdentifier(identifier: string): void {
    this.write('merchantIdentifier', identifier);
  }

  setUrlScheme(scheme: string): void {
    this.write('urlScheme', scheme);
  }

  async applySettings(): Promise<void> {
    if (!this.current.publishableKey) throw new Error('The payment SDK needs a publishable key');
    this.dirty = false;
    this.markApplied();
  }

  /** Resolves once the settings have been applied. */
  protected whenApplied(): Promise<void> {
    return this.applied;
  }

  private write(field: keyof PaymentSdkSettings, value: string): void {
    this.current = { ...this.current, [field]: value };
    this.writes.push(field);
    this.dirty = true;
  }
}
