/**
 * The news page: featured articles, category tabs and the station's contact lines.
 * Shows an empty body until the page's own content is built.
 */
import type React from 'react';

export function NewsMainPage(): React.ReactElement | null {
  return null;
}
