import type { LinkKind } from './scheme';

/** The parts of a browser window that opening a link touches. */
export interface LinkWindow {
  open(url: string, target: string, features: string): unknown;
  location: { href: string };
}

/**
 * Web links open in a new tab with no access back to the app; e-mail links go to the current
 * page's location, which hands them to the mail program without leaving the app.
 */
export function openInBrowser(win: LinkWindow, url: string, kind: LinkKind): void {
  if (kind === 'web') win.open(url, '_blank', 'noopener,noreferrer');
  else win.location.href = url;
}
