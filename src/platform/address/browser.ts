import type { AddressService } from './types';

/** The parts of a browser window the address service uses. */
export interface AddressHost {
  location: { pathname: string; search: string; hash: string };
  history: { state: unknown; replaceState(data: unknown, unused: string, url: string): void };
}

/** Only paths of this app's own form are shown (no other origin, no scheme). */
function samePath(path: string): boolean {
  return path.startsWith('/') && !path.startsWith('//');
}

export function createBrowserAddress(host: AddressHost): AddressService {
  let startPath: string | null = host.location.pathname;
  const replace = (path: string) => {
    try {
      host.history.replaceState(host.history.state, '', path);
    } catch (error) {
      console.log('The address could not be shown:', error);
    }
  };
  return {
    show(path) {
      if (samePath(path)) replace(path);
    },
    takeStartPath() {
      const path = startPath;
      startPath = null;
      return path;
    },
    showStart() {
      const { pathname, search, hash } = host.location;
      if (pathname !== '/' || search !== '' || hash !== '') replace('/');
    },
  };
}
