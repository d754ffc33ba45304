/** The colours of the horoscope wheel in both themes (all opaque). */
export interface WheelColors {
  /** Wedge and centre-disc background. */
  background: string;
  /** Wedge outline and centre-disc border. */
  outline: string;
  /** Sign pictures, drawn as silhouettes. */
  picture: string;
  /** The sun in the centre disc, drawn as a silhouette. */
  sun: string;
}

export const darkWheelColors: WheelColors = Object.freeze({
  background: '#2D2F2F',
  outline: '#616161',
  picture: '#757575',
  sun: '#616161',
});

export const lightWheelColors: WheelColors = Object.freeze({
  background: '#DDE6E8',
  outline: '#9E9E9E',
  picture: '#757575',
  sun: '#616161',
});

export function wheelColors(dark: boolean): WheelColors {
  return dark ? darkWheelColors : lightWheelColors;
}
