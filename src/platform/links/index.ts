export type { IncomingLinksPort } from './port';
export { ScriptedIncomingLinks, createBrowserIncomingLinks, withoutLink, type BrowserLinksWindow } from './browserLinks';
