/**
 * Minutes as the radio's views write them. Apart from the sleep timer's sheet so that the
 * now-playing bar, which is part of the start-up code, can use it without the sheet's code.
 */

/** "دقيقة", "دقيقتان" or "دقائق", as Arabic counts them after a number. */
export function minutesWord(count: number): string {
  if (count === 2) return 'دقيقتان';
  if (count >= 3 && count <= 10) return 'دقائق';
  return 'دقيقة';
}

/** A number of minutes as the app writes it: ASCII digits, then the Arabic word. */
export function minutesText(count: number): string {
  return `${count} ${minutesWord(count)}`;
}
