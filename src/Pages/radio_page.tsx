/**
 * The radio page: the record player for the selected station.
 * Shows an empty body until the page's own content is built.
 */
import type React from 'react';

export function RadioPage(): React.ReactElement | null {
  return null;
}
