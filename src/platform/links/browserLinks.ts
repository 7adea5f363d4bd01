import { Observable, Subject } from 'rxjs';
import type { IncomingLinksPort } from './port';

// What an action link of the sign-in service carries; an address without them opened no link.
const LINK_PARAMETERS = ['apiKey', 'mode', 'oobCode', 'continueUrl', 'lang', 'tenantId', 'link'];

function carriesLink(address: string): boolean {
  try {
    const parameters = new URL(address).searchParams;
    return parameters.has('oobCode') || parameters.has('link');
  } catch {
    return false;
  }
}

/** The address without the link's parameters, everything else kept. */
export function withoutLink(address: string): string {
  const url = new URL(address);
  for (const name of LINK_PARAMETERS) url.searchParams.delete(name);
  return url.toString();
}

export interface BrowserLinksWindow {
  readonly location: { readonly href: string };
  readonly history: Pick<History, 'replaceState' | 'state'>;
  addEventListener(type: 'popstate' | 'hashchange', listener: () => void): void;
  removeEventListener(type: 'popstate' | 'hashchange', listener: () => void): void;
}

/**
 * In the browser a link opens the app at its address: the page address at load is the initial
 * link, and a later change of the address (back, forward, a link followed inside the page) is a
 * new one. A handled link is taken out of the address bar.
 */
export function createBrowserIncomingLinks(target: BrowserLinksWindow = window): IncomingLinksPort {
  const initial = target.location.href;
  return {
    initialLink: async () => (carriesLink(initial) ? initial : null),
    links: () =>
      new Observable<string>((subscriber) => {
        const changed = () => {
          const address = target.location.href;
          if (carriesLink(address)) subscriber.next(address);
        };
        target.addEventListener('popstate', changed);
        target.addEventListener('hashchange', changed);
        return () => {
          target.removeEventListener('popstate', changed);
          target.removeEventListener('hashchange', changed);
        };
      }),
    consumed: (link) => {
      if (target.location.href !== link) return;
      target.history.replaceState(target.history.state, '', withoutLink(link));
    },
  };
}

/** Links handed over by hand, for tests and for builds without a browser. */
export class ScriptedIncomingLinks implements IncomingLinksPort {
  private readonly arriving = new Subject<string>();
  readonly consumedLinks: string[] = [];

  constructor(private readonly startedWith: string | null = null) {}

  initialLink = async () => this.startedWith;
  links = () => this.arriving.asObservable();
  consumed = (link: string) => void this.consumedLinks.push(link);

  /** A link arrives while the app runs. */
  open(link: string): void {
    this.arriving.next(link);
  }
}
