/** One TV channel in the HLS or the web player. Empty until the page's own content is built. */
import type React from 'react';

export function TVPlayerPage(): React.ReactElement | null {
  return null;
}
