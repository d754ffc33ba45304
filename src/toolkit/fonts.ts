/**
 * Font family names of the Cairo typeface, as the root loads them with expo-font from
 * `@expo-google-fonts/cairo/400Regular` and `@expo-google-fonts/cairo/700Bold`.
 */
export const Fonts = {
  regular: 'Cairo_400Regular',
  bold: 'Cairo_700Bold',
} as const;
