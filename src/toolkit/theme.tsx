import React, { createContext, useContext, type ReactNode } from 'react';

import { argb } from './color';

/** The parameters of the soft (extruded and embossed) style for the whole app. */
export interface SoftTheme {
  /** Page background and default surface colour. */
  baseColor: string;
  accentColor: string;
  variantColor: string;
  disabledColor: string;
  /** Primary colour of the standard controls. */
  primaryColor: string;
  /** Shadow on the lit (top left) side of raised surfaces. */
  shadowLightColor: string;
  /** Shadow on the far (bottom right) side of raised surfaces. */
  shadowDarkColor: string;
  /** Inner light-side shadow of embossed (pressed-in) surfaces. */
  shadowLightColorEmboss: string;
  /** Inner dark-side shadow of embossed surfaces. */
  shadowDarkColorEmboss: string;
  borderColor: string;
  borderWidth: number;
  defaultTextColor: string;
  depth: number;
  /** Shadow intensity, 0..1. */
  intensity: number;
  brightness: 'light' | 'dark';
}

export const lightSoftTheme: SoftTheme = Object.freeze({
  baseColor: argb(0xffdde6e8),
  accentColor: argb(0xff2196f3),
  variantColor: argb(0xff00bcd4),
  disabledColor: argb(0xff9e9e9e),
  primaryColor: argb(0xff2196f3),
  shadowLightColor: argb(0xffffffff),
  shadowDarkColor: argb(0x8a000000),
  shadowLightColorEmboss: argb(0x99ffffff),
  shadowDarkColorEmboss: argb(0x73000000),
  borderColor: argb(0x33000000),
  borderWidth: 0.3,
  defaultTextColor: argb(0xff000000),
  depth: 4,
  intensity: 0.7,
  brightness: 'light',
});

export const darkSoftTheme: SoftTheme = Object.freeze({
  baseColor: argb(0xff2d2f2f),
  accentColor: argb(0xff2196f3),
  variantColor: argb(0xff607d8b),
  disabledColor: argb(0xb3ffffff),
  primaryColor: argb(0xff2196f3),
  shadowLightColor: argb(0xffffffff),
  shadowDarkColor: argb(0x8a000000),
  shadowLightColorEmboss: argb(0x99ffffff),
  shadowDarkColorEmboss: argb(0x73000000),
  borderColor: argb(0x33ffffff),
  borderWidth: 0.3,
  defaultTextColor: argb(0xb3ffffff),
  depth: 4,
  intensity: 0.7,
  brightness: 'dark',
});

const SoftThemeContext = createContext<SoftTheme>(lightSoftTheme);

/** Makes `theme` the soft theme of every view below. */
export function SoftThemeProvider({ theme, children }: { theme: SoftTheme; children?: ReactNode }) {
  return <SoftThemeContext.Provider value={theme}>{children}</SoftThemeContext.Provider>;
}

/** The soft theme of the calling view (the light theme when no provider is above it). */
export function useSoftTheme(): SoftTheme {
  return useContext(SoftThemeContext);
}
