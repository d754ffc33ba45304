/**
 * The horoscope page: the day's signs on the wheel.
 * Shows an empty body until the page's own content is built.
 */
import type React from 'react';

export function HoroscopePage(): React.ReactElement | null {
  return null;
}
