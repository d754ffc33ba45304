import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

/** A style that an animation computes for one frame (a flat object, no arrays or ids). */
export type AnimatedStyle = ViewStyle & TextStyle & ImageStyle;
