import { Suspense } from 'react';
import { PageRoute, lazyView, type NavigatorState } from '../../shared';

// The forms load when first opened, so the start page carries none of them.
const EmailPasswordSignInPage = lazyView(() => import('./emailForms').then((m) => m.EmailPasswordSignInPage));
const EmailSignInFormPage = lazyView(() => import('./emailForms').then((m) => m.EmailSignInFormPage));

/** Opens the e-mail and password page full screen; resolves when it closes. */
export async function openEmailPasswordSignInPage(
  navigator: NavigatorState,
  onSignedIn: () => void,
  isLink = false,
): Promise<void> {
  const page = (
    <Suspense fallback={null}>
      <EmailPasswordSignInPage onSignedIn={onSignedIn} isLink={isLink} />
    </Suspense>
  );
  await navigator.push(new PageRoute({ name: 'EmailPasswordSignInPage', arguments: { isLink }, page }));
}

/** Opens the e-mail verification form full screen; resolves when it closes. */
export async function openEmailSignInFormPage(navigator: NavigatorState): Promise<void> {
  const page = (
    <Suspense fallback={null}>
      <EmailSignInFormPage />
    </Suspense>
  );
  await navigator.push(new PageRoute({ name: 'EmailSignInFormPage', page }));
}
