import { AuthError, type AuthPort, type AuthUser } from '../../platform/auth';
import { ChangeNotifier } from '../../shared';

export const CODE_LIFETIME_MS = 60_000;

export interface PhoneVerificationCallbacks {
  onCodeSent(): void;
  /** The phone is linked to the signed-in user. */
  onSuccess(user: AuthUser, autoRetrieved: boolean): void;
  /** A refusal of the authentication service (wrong code, bad number…). */
  onFailure(error: AuthError): void;
  /** Anything else. */
  onError(error: unknown): void;
}

export interface PhoneVerificationOptions {
  now?: () => number;
  /** How often the seconds left are refreshed. */
  tickMs?: number;
}

/**
 * The phone verification component: sends the code by SMS, counts its 60-second lifetime, checks
 * an entered code and links the confirmed number to the signed-in user (nobody new is signed in).
 * The browser reads no SMS by itself, so automatic retrieval never listens here.
 */
export class PhoneVerification extends ChangeNotifier {
  private verificationId: string | null = null;
  private sentAt: number | null = null;
  private sending = false;
  private checking = false;
  private linked = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private closed = false;
  private readonly now: () => number;
  private readonly tickMs: number;
  /** Bumped by every change, for views that follow it. */
  version = 0;

  constructor(
    private readonly auth: AuthPort,
    readonly phoneNumber: string,
    private readonly callbacks: PhoneVerificationCallbacks,
    options: PhoneVerificationOptions = {},
  ) {
    super();
    this.now = options.now ?? (() => Date.now());
    this.tickMs = options.tickMs ?? 250;
  }

  get isCodeSent(): boolean {
    return this.verificationId !== null;
  }

  /** 60 seconds less the whole seconds since the code was sent. */
  get timeLeftSeconds(): number {
    if (this.sentAt === null) return CODE_LIFETIME_MS / 1000;
    return Math.max(0, CODE_LIFETIME_MS / 1000 - Math.floor((this.now() - this.sentAt) / 1000));
  }

  get isExpired(): boolean {
    return this.isCodeSent && this.timeLeftSeconds === 0;
  }

  get isListening(): boolean {
    return false;
  }

  get isChecking(): boolean {
    return this.checking;
  }

  /** Sends the first code; later calls wait for `resend`. */
  start(): void {
    if (this.sentAt === null && !this.sending) void this.send();
  }

  /** A new code, once the last one has expired. */
  resend(): void {
    if (this.isExpired && !this.sending) void this.send();
  }

  private async send(): Promise<void> {
    this.sending = true;
    try {
      const id = await this.auth.verifyPhoneNumber(this.phoneNumber);
      if (this.closed) return;
      this.verificationId = id;
      this.sentAt = this.now();
      this.startTimer();
      this.changed();
      this.callbacks.onCodeSent();
    } catch (error) {
      if (!this.closed) this.fail(error);
    } finally {
      this.sending = false;
    }
  }

  /** Checks an entered code; the outcome arrives through the callbacks. */
  async verifyCode(code: string): Promise<void> {
    if (!this.verificationId || this.checking || this.linked || this.closed) return;
    this.checking = true;
    this.changed();
    try {
      const user = await this.auth.linkWithCredential({ providerId: 'phone', verificationId: this.verificationId, verificationCode: code });
      if (this.closed) return;
      this.linked = true;
      this.stopTimer();
      this.callbacks.onSuccess(user, false);
    } catch (error) {
      if (!this.closed) this.fail(error);
    } finally {
      this.checking = false;
      this.changed();
    }
  }

  private fail(error: unknown): void {
    if (error instanceof AuthError) this.callbacks.onFailure(error);
    else this.callbacks.onError(error);
  }

  private startTimer(): void {
    this.stopTimer();
    let shown = this.timeLeftSeconds;
    this.timer = setInterval(() => {
      const seconds = this.timeLeftSeconds;
      if (seconds === shown) return;
      shown = seconds;
      if (seconds === 0) this.stopTimer();
      this.changed();
    }, this.tickMs);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private changed(): void {
    if (this.closed) return;
    this.version++;
    this.notifyListeners();
  }

  override dispose(): void {
    this.closed = true;
    this.stopTimer();
    super.dispose();
  }
}
