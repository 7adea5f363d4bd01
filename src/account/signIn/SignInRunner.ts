/*
 * Wraps the calls of the auth service so that a page's busy flag and its errors are handled in one
 * place. Sign-ins and links take separate paths, which differ in when the flag is cleared and in
 * the error they throw. Neither path tests the flag before starting, so the pages must hold back
 * clicks while it is set.
 */
import { AuthError } from '../../platform/auth';
import type { ValueNotifier } from '../../shared';
import { log } from '../../shared';
import type { AppUser, AuthService } from '../auth';
import { PlatformException, classifyAuthFailure, failureText } from './exceptions';

type Call = () => Promise<AppUser | null>;

/** Runs one sign-in or link call of a page at a time, through the page's busy flag. */
export class SignInRunner {
  constructor(
    readonly auth: AuthService,
    private readonly isLoading: ValueNotifier<boolean>,
  ) {}

  // The flag stays set after a successful sign-in: the gate replaces the page.
  private async signIn(call: Call): Promise<AppUser | null> {
    this.isLoading.value = true;
    try {
      const user = await call();
      log(`_signIn setUpAppUSer isUserNull?${user === null}`);
      return user;
    } catch (error) {
      // Cleared before the throw, so the page is usable again by the time the caller handles the
      // error.
      this.isLoading.value = false;
      throw classifyAuthFailure(error);
    }
  }

  /**
   * Unlike signIn, this clears the flag on success too, because the page stays in place after a
   * link.
   */
  private async linkWith(call: Call): Promise<AppUser | null> {
    this.isLoading.value = true;
    try {
      const user = await call();
      log('_linkWith setUpAppUSer');
      this.isLoading.value = false;
      return user;
    } catch (error) {
      this.isLoading.value = false;
      const failure = classifyAuthFailure(error);
      // An AuthError reaches the caller as a PlatformException that carries only its code; other
      // failures pass through as classified.
      if (failure instanceof AuthError) {
        log(`FirebaseAuthException ${failureText(failure)}`);
        throw new PlatformException(failure.code);
      }
      throw failure;
    }
  }

  /**
   * Arrow fields keep this bound, so each can be handed over as a plain function.
   */
  signInAnonymously = () => this.signIn(() => this.auth.signInAnonymously());
  signInWithGoogle = () => this.signIn(() => this.auth.signInWithGoogle());
  signInWithFacebook = () => this.signIn(() => this.auth.signInWithFacebook());
  signInWithApple = () => this.signIn(() => this.auth.signInWithApple(['email']));
  linkWithGoogle = () => this.linkWith(() => this.auth.linkWithGoogle());
  linkWithFacebook = () => this.linkWith(() => this.auth.linkWithFacebook());
  linkWithApple = () => this.linkWith(() => this.auth.linkWithApple());
}
