import type { AppLocalizations } from '../../l10n';

export type EmailLinkErrorType = 'linkError' | 'isNotSignInWithEmailLink' | 'emailNotSet' | 'signInFailed' | 'userAlreadySignedIn';

export const emailLinkErrorTypes: readonly EmailLinkErrorType[] = [
  'linkError',
  'isNotSignInWithEmailLink',
  'emailNotSet',
  'signInFailed',
  'userAlreadySignedIn',
];

export function emailLinkErrorTypeName(type: EmailLinkErrorType): string {
  return `EmailLinkErrorType.${type}`;
}

/** Why an incoming e-mail link did not sign anybody in. */
export class EmailLinkError {
  constructor(
    readonly type: EmailLinkErrorType,
    readonly description: string | null = null,
  ) {}

  /** The message in the given language; the platform's own wording for link and sign-in failures. */
  message(l10n: AppLocalizations): string {
    switch (this.type) {
      case 'isNotSignInWithEmailLink':
        return l10n.invalidActivationLink;
      case 'emailNotSet':
        return l10n.pleaseSubmitEmailAddressAgain;
      case 'userAlreadySignedIn':
        return l10n.receivedActivationLinkButAlready;
      case 'linkError':
      case 'signInFailed':
        // With no message from the platform, the general failure text.
        return this.description || l10n.errorOccurred;
    }
  }

  toString(l10n: AppLocalizations): string {
    return `${emailLinkErrorTypeName(this.type)}: ${this.message(l10n)}`;
  }
}
