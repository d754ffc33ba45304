/**
 * The settings page: theme choice and notification opt-ins.
 * Shows an empty body until the page's own content is built.
 */
import type React from 'react';

export function SettingsPage(): React.ReactElement | null {
  return null;
}
