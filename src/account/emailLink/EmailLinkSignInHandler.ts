import { Observable, type Subscription } from 'rxjs';
import type { IncomingLinksPort } from '../../platform/links';
import { loadFailureTexts, log, retryingLoad } from '../../shared';
import type { AuthService } from '../auth';
import { EmailLinkError, type EmailLinkErrorType } from './EmailLinkError';
import type { SecureStore } from './SecureStore';

// What completes a link loads with the first link that arrives.
type LinkSignInCode = typeof import('./emailLinkSignIn');
const loadLinkSignIn = retryingLoad((): Promise<LinkSignInCode> => import('./emailLinkSignIn'));

type Listener = (error: EmailLinkError) => void;

/**
 * Completes incoming e-mail sign-in links (the one the app was opened with and later ones) with
 * the address the secure store holds; each failure is published as an `EmailLinkError`.
 */
export class EmailLinkSignInHandler {
  private readonly listeners = new Set<Listener>();
  // Failures published while no listener is there (the root view is being rebuilt) wait for the next one.
  private readonly waiting: EmailLinkError[] = [];
  private subscription: Subscription | null = null;
  private closed = false;

  constructor(
    readonly authService: AuthService,
    readonly secureStore: SecureStore,
    private readonly incomingLinks: IncomingLinksPort,
    private readonly reportUncaught: (error: unknown) => void = (error) => {
      throw error;
    },
  ) {}

  /** The failures, each once; a subscriber gets those that nobody has heard yet. */
  errors(): Observable<EmailLinkError> {
    return new Observable<EmailLinkError>((subscriber) => {
      if (this.closed) {
        subscriber.complete();
        return;
      }
      const listener: Listener = (error) => subscriber.next(error);
      this.listeners.add(listener);
      for (const error of this.waiting.splice(0)) listener(error);
      return () => this.listeners.delete(listener);
    });
  }

  /** Listens for links and handles the one the app was opened with; never fails. */
  start(): void {
    if (this.subscription || this.closed) return;
    this.subscription = this.incomingLinks.links().subscribe({
      next: (link) => void this.handleGuarded(link),
      error: (error: unknown) => this.publish('linkError', messageOf(error)),
    });
    void this.handleInitialLink();
  }

  private async handleInitialLink(): Promise<void> {
    try {
      // The stored session is known first: a user signed in before the reload counts as signed in.
      await this.authService.platform.ready();
      const link = await this.incomingLinks.initialLink();
      if (link) await this.handleGuarded(link);
    } catch (error) {
      this.publish('linkError', messageOf(error));
    }
  }

  private async handleGuarded(link: string): Promise<void> {
    let code: LinkSignInCode;
    try {
      code = await loadLinkSignIn();
    } catch (error) {
      log(`lazy load failed: ${messageOf(error) ?? 'unknown'}`);
      // The link is not handed back as handled: the next start of the app tries it again.
      this.publish('linkError', loadFailureTexts.value.message);
      return;
    }
    try {
      await code.completeEmailLink(this.authService, this.secureStore, link, (type, description) => this.publish(type, description));
    } catch (error) {
      this.reportUncaught(error);
    } finally {
      // Handled once: a reload of the page does not bring the same link back.
      this.incomingLinks.consumed(link);
    }
  }

  /** Completes one link; failures of the user's making are published, the rest are raised. */
  async handleEmailLink(link: string): Promise<void> {
    const code = await loadLinkSignIn();
    await code.completeEmailLink(this.authService, this.secureStore, link, (type, description) => this.publish(type, description));
  }

  private publish(type: EmailLinkErrorType, description: string | null = null): void {
    const error = new EmailLinkError(type, description);
    log(`EmailLinkSignInHandler ${error.type}`);
    if (this.listeners.size === 0) this.waiting.push(error);
    for (const listener of [...this.listeners]) listener(error);
  }

  dispose(): void {
    this.closed = true;
    this.subscription?.unsubscribe();
    this.listeners.clear();
    this.waiting.length = 0;
  }
}

function messageOf(error: unknown): string | null {
  if (error instanceof Error) return error.message || null;
  return error === undefined || error === null ? null : String(error);
}
