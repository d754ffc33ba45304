/**
 * Sharing in a browser: the Web Share API where the browser has it, otherwise the clipboard. The
 * clipboard API needs a secure page (https or localhost); elsewhere a selected, unseen text area
 * is copied the old way.
 */
import type { ShareContent, ShareOutcome } from './types';

export interface BrowserNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  canShare?: (data: { title?: string; text?: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

export interface BrowserDocument {
  body: { appendChild(node: unknown): unknown; removeChild(node: unknown): unknown } | null;
  createElement(tag: 'textarea'): HTMLTextAreaElement;
  execCommand(command: 'copy'): boolean;
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
}

function copyBySelection(doc: BrowserDocument, text: string): void {
  if (doc.body === null) throw new Error('share: no page to copy from');
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '0';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  try {
    area.select();
    if (!doc.execCommand('copy')) throw new Error('share: the browser refused to copy');
  } finally {
    doc.body.removeChild(area);
  }
}

export async function copyText(nav: BrowserNavigator, doc: BrowserDocument, text: string): Promise<void> {
  if (nav.clipboard !== undefined) {
    try {
      await nav.clipboard.writeText(text);
      return;
    } catch {
      // Refused (no permission, page not focused): try the older way below.
    }
  }
  copyBySelection(doc, text);
}

export async function shareInBrowser(
  nav: BrowserNavigator,
  doc: BrowserDocument,
  { title, text }: ShareContent,
): Promise<ShareOutcome> {
  const data = { title, text };
  if (typeof nav.share === 'function' && (nav.canShare?.(data) ?? true)) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      // The listener closed the sheet; any other refusal falls back to the clipboard.
      if (errorName(error) === 'AbortError') return 'dismissed';
    }
  }
  await copyText(nav, doc, text);
  return 'copied';
}
