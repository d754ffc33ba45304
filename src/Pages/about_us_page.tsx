/**
 * The About page: the station's description and links.
 * Shows an empty body until the page's own content is built.
 */
import type React from 'react';

export function AboutUsPage(): React.ReactElement | null {
  return null;
}
