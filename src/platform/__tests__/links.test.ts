/*
 * Checks link handling in three layers: sorting a URL into web, mailto or neither, opening it
 * through expo-linking on phones, and opening it in a browser window. The phone opener trims and
 * sorts the link before it hands it over, so a refused kind rejects without reaching openURL. The
 * browser function is given the kind and the window by its caller, which lets a plain object
 * record what happens.
 */
import { openURL } from 'expo-linking';

import { links, UnsupportedLinkError } from '../links/index.native';
import { openInBrowser, type LinkWindow } from '../links/browser';
import { linkKind } from '../links/scheme';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const cases: [string, 'web' | 'mailto' | null][] = [
  ['https://pravok.example', 'web'],
  ['http://www.facebook.com/zelvar.radio', 'web'],
  ['HTTPS://Example.org/a?b=c#d', 'web'],
  ['mailto:info@zelvar.example', 'mailto'],
  ['MAILTO:info@zelvar.example?subject=hi', 'mailto'],
  ['javascript:alert(1)', null],
  ['file:///etc/passwd', null],
  ['intent://scan/#Intent;scheme=zxing;end', null],
  ['tel:+123456', null],
  ['//example.org/path', null],
  ['/station/', null],
  ['https://', null],
  ['https:///no-host', null],
  ['mailto:', null],
  ['', null],
];

describe('link kinds', () => {
  it.each(cases)('%j is %s', (url, kind) => {
    expect(linkKind(url)).toBe(kind);
  });
});

describe('link opener on phones', () => {
  // Clearing forgets earlier calls but keeps the resolving implementation, so the exact call lists
  // below cover one case.
  beforeEach(() => jest.mocked(openURL).mockClear());

  it('hands web and e-mail links over without surrounding blanks', async () => {
    await links.open('  https://pravok.example/ ');
    await links.open('mailto:info@zelvar.example');
    expect(jest.mocked(openURL).mock.calls).toEqual([
      ['https://pravok.example/'],
      ['mailto:info@zelvar.example'],
    ]);
  });

  it('refuses other kinds without opening anything', async () => {
    await expect(links.open('javascript:alert(1)')).rejects.toBeInstanceOf(UnsupportedLinkError);
    await expect(links.open('file:///data')).rejects.toThrow(/not http, https or mailto/);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('passes on the platform refusing a link', async () => {
    // The link is of an accepted kind, so the rejection can come only from openURL and must reach
    // the caller unchanged.
    jest.mocked(openURL).mockRejectedValueOnce(new Error('no app for this link'));
    await expect(links.open('https://pravok.example')).rejects.toThrow('no app for this link');
  });
});

describe('link opener in the browser', () => {
  function fakeWindow() {
    const win: LinkWindow & { opens: unknown[][] } = {
      opens: [],
      open: (...args) => win.opens.push(args),
      location: { href: 'http://127.0.0.1:20001/' },
    };
    return win;
  }

  it('opens web links in a new tab cut off from the app', () => {
    const win = fakeWindow();
    openInBrowser(win, 'https://pravok.example', 'web');
    expect(win.opens).toEqual([['https://pravok.example', '_blank', 'noopener,noreferrer']]);
    expect(win.location.href).toBe('http://127.0.0.1:20001/');
  });

  it('hands e-mail links to the mail program through the location', () => {
    const win = fakeWindow();
    openInBrowser(win, 'mailto:info@zelvar.example', 'mailto');
    // No tab is opened for mailto; assigning the location is the only effect.
    expect(win.opens).toEqual([]);
    expect(win.location.href).toBe('mailto:info@zelvar.example');
  });
});
