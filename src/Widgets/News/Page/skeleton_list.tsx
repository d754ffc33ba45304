/** Placeholder cards that stand in for list rows while a list is being fetched. */
import React, { useState } from 'react';
import { StyleSheet, View, VirtualizedList } from 'react-native';

import { ThemeShadowDark, ThemeShadowLight } from '../../../Helpers/colors';
import { useScreenSize } from '../../../toolkit/screen';
import { SoftSurface } from '../../../toolkit/soft_surface';
import { useSoftTheme } from '../../../toolkit/theme';
import { LoadingAnimation } from '../../loading_animation';
import {
  ROW_MARGIN_HORIZONTAL,
  ROW_MARGIN_VERTICAL,
  newsRowHeight,
} from '../Containers/news_container';

/** A soft card shaped like a list card: flat, radius 25, 2 : 1, intensity 1. */
export function SkeletonCard() {
  const theme = useSoftTheme();
  return (
    <View style={styles.row}>
      <SoftSurface
        variant="flat"
        borderRadius={25}
        intensity={1}
        surfaceIntensity={0.25}
        darkShadowColor={ThemeShadowDark(theme)}
        lightShadowColor={ThemeShadowLight(theme)}
        style={styles.card}
      />
    </View>
  );
}

/** "Without end": more cards than anyone scrolls through; only those near the screen exist. */
const ENDLESS = 10_000;

export interface SkeletonListProps {
  /** Each card pulses, `LoadingAnimation` delay = its index (150 ms apart). */
  pulse: boolean;
  testID?: string;
}

/** A vertical list of placeholder cards without end, virtualised. */
export function SkeletonList({ pulse, testID }: SkeletonListProps) {
  const screen = useScreenSize();
  const [width, setWidth] = useState(screen.width);
  const height = newsRowHeight(width);
  return (
    <VirtualizedList<number>
      testID={testID}
      accessibilityLabel="جارٍ التحميل"
      style={styles.list}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      data={null}
      getItemCount={() => ENDLESS}
      getItem={(_data, index) => index}
      keyExtractor={(index) => String(index)}
      getItemLayout={(_data, index) => ({ length: height, offset: height * index, index })}
      initialNumToRender={6}
      maxToRenderPerBatch={4}
      windowSize={3}
      renderItem={({ item }) =>
        pulse ? (
          <LoadingAnimation delay={item}>
            <SkeletonCard />
          </LoadingAnimation>
        ) : (
          <SkeletonCard />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    marginHorizontal: ROW_MARGIN_HORIZONTAL,
    marginVertical: ROW_MARGIN_VERTICAL,
    aspectRatio: 2,
  },
  card: { flex: 1 },
});
