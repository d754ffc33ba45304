/** The articles that carry one keyword. Empty until the page's own content is built. */
import type React from 'react';

export function NewsTagPage(): React.ReactElement | null {
  return null;
}
