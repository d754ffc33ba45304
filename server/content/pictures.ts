/**
 * The article pictures: eight abstract themes in three variants each, drawn by
 * server/media-src/pictures.ts and stored under server/media/pictures/articles/.
 */
export const PICTURE_THEMES = ['city', 'chart', 'track', 'waves', 'circuit', 'pulse', 'orbit', 'hills'] as const;
export type PictureTheme = (typeof PICTURE_THEMES)[number];

export const PICTURE_VARIANTS = 3;

/** Path of a picture below the picture root, as stored in the articles' `filepath`. */
export function articlePicturePath(theme: PictureTheme, variant: number): string {
  return `articles/${theme}-${(variant % PICTURE_VARIANTS) + 1}.png`;
}
