/**
 * The TV page: the list of the station's channels.
 * Shows an empty body until the page's own content is built.
 */
import type React from 'react';

export function TVMainPage(): React.ReactElement | null {
  return null;
}
