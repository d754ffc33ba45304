import React, { useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import type { TV } from '../../Models/tv';
import { argb } from '../../toolkit/color';
import { Fonts } from '../../toolkit/fonts';
import { rtl } from '../../toolkit/rtl';
import { useScreenSize } from '../../toolkit/screen';
import { SharedElement } from '../../toolkit/shared_element';
import { useMouseSwipe } from './mouse_swipe';
import { tvTag } from './tv_tag';

/** Share of the carousel's width that one card takes. */
export const CARD_WIDTH_FACTOR = 0.8;
/** Scale of a card one place away from the centre. */
export const NEIGHBOUR_SCALE = 0.8;
const NAME_COLOR = argb(0xffdde6e8);

export interface ChannelCarouselProps {
  channels: readonly TV[];
  onOpen: (index: number) => void;
}

/** The scale of card `index` at scroll offset `offset` (`step` apart per card). */
export function cardScaleRange(index: number, step: number) {
  return {
    inputRange: [(index - 1) * step, index * step, (index + 1) * step],
    outputRange: [NEIGHBOUR_SCALE, 1, NEIGHBOUR_SCALE],
    extrapolate: 'clamp' as const,
  };
}

/**
 * The channels as a row of black 16:9 cards, each 80 % of the carousel's width, starting at the
 * first; the card in the centre is at full size and its neighbours scaled down. Pages snap,
 * nothing wraps around and nothing advances by itself. The scaling follows the scroll position
 * through React Native's Animated (on the UI thread on phones, written to the DOM on the web),
 * so scrolling renders nothing. In the browser a mouse drag swipes too; only a press that does not
 * move opens a card.
 *
 * The row runs right to left, as an Arabic reader goes: the first channel on the right, the next
 * peeking in from the left. The scroll view is mirrored and each card mirrored back, so offsets,
 * snapping and the scale's interpolation stay those of a plain row (and touches, mapped through
 * the transform by the platform, move the cards with the finger).
 */
export function ChannelCarousel({ channels, onOpen }: ChannelCarouselProps) {
  const window = useScreenSize();
  const [measured, setMeasured] = useState(0);
  const width = measured > 0 ? measured : window.width;
  const card = width * CARD_WIDTH_FACTOR;
  const side = (width - card) / 2;
  const [scrollX] = useState(() => new Animated.Value(0));
  const scroll = useRef<ScrollView>(null);
  useMouseSwipe(scroll, card, channels.length, true);
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: Platform.OS !== 'web',
      }),
    [scrollX],
  );

  return (
    <Animated.ScrollView
      ref={scroll}
      testID="tv-carousel"
      horizontal
      showsHorizontalScrollIndicator={false}
      onLayout={(event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width)}
      style={[styles.carousel, styles.mirrored, { height: (card * 9) / 16 }, WEB_SNAP]}
      contentContainerStyle={{ paddingHorizontal: side }}
      snapToInterval={card}
      snapToAlignment="start"
      decelerationRate="fast"
      disableIntervalMomentum
      onScroll={onScroll}
      scrollEventThrottle={16}
    >
      {channels.map((channel, index) => (
        <Animated.View
          key={index}
          style={[
            { width: card, transform: [{ scale: scrollX.interpolate(cardScaleRange(index, card)) }] },
            WEB_SNAP_ITEM,
          ]}
        >
          <SharedElement tag={tvTag(channels, index)} style={[styles.card, styles.mirrored]}>
            <Pressable
              testID={`tv-card-${index}`}
              accessibilityRole="button"
              accessibilityLabel={`مشاهدة ${channel.name}`}
              onPress={() => onOpen(index)}
              // A card reached with the keyboard comes to the centre (the browser's own scroll
              // to the focus does not move the snapping row).
              onFocus={() => scroll.current?.scrollTo({ x: index * card, animated: false })}
              style={styles.press}
            >
              <Text style={[styles.name, rtl]} numberOfLines={2}>
                {channel.name}
              </Text>
            </Pressable>
          </SharedElement>
        </Animated.View>
      ))}
    </Animated.ScrollView>
  );
}

/** Browsers snap through CSS scroll snapping, each card centred; a mouse swipe selects no text. */
const WEB_SNAP = (
  Platform.OS === 'web' ? { scrollSnapType: 'x mandatory', userSelect: 'none' } : {}
) as ViewStyle;
const WEB_SNAP_ITEM = (Platform.OS === 'web' ? { scrollSnapAlign: 'center' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  carousel: { flexGrow: 0, alignSelf: 'stretch' },
  mirrored: { transform: [{ scaleX: -1 }] },
  card: { flex: 1, aspectRatio: 16 / 9, borderRadius: 20, backgroundColor: 'black', overflow: 'hidden' },
  press: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  name: { fontFamily: Fonts.bold, fontSize: 25, color: NAME_COLOR, textAlign: 'center' },
});
