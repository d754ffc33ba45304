/** What both twins of `ImageWithLoader` share: their parameters, the icon and its two greys. */
import type { StyleProp, ViewStyle } from 'react-native';

import { asset } from '../assets';
import { argb } from '../toolkit/color';

export const ICON = asset('assets/ZelvarIcon.png');

/** Black at alpha 31 of 255: the faint icon, and the shimmer's base. */
export const FAINT = argb(0x1f000000);
/** Black at alpha 66 of 255: the shimmer's highlight. */
export const HIGHLIGHT = argb(0x42000000);

export interface ImageWithLoaderProps {
  /** Full URL of the picture. */
  imageUrl: string;
  /** Height of both layers; without it the view fills its parent's height. */
  height?: number;
  style?: StyleProp<ViewStyle>;
}

/** Where the download of the picture stands. */
export type Phase = 'waiting' | 'downloading' | 'done' | 'failed';
