/**
 * The control panel under the horoscope wheel: the day button (opens the date picker), and the
 * previous arrow, the selected sign's button (opens or closes it) and the next arrow. It holds no
 * state: everything comes from the page and every control calls back into it.
 */
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContrastColors } from '../../Helpers/contrast_colors';
import { ThemeShadowDark, ThemeShadowLight } from '../../Helpers/colors';
import { horoscopeDayText } from '../../Helpers/data';
import type { Horoscope } from '../../Models/horoscope';
import { datePicker, startOfDay } from '../../platform/datePicker';
import { EmbossedText } from '../../toolkit/embossed_text';
import { Fonts } from '../../toolkit/fonts';
import { Icon } from '../../toolkit/icon';
import { rtl } from '../../toolkit/rtl';
import { SoftButton } from '../../toolkit/soft_button';
import { SoftSurface } from '../../toolkit/soft_surface';
import { useSoftTheme } from '../../toolkit/theme';

/** The first day that can be picked. */
export const FIRST_PICKABLE_DAY = new Date(2000, 0, 1);

/** The date button's label: the US month/day/year without leading zeros, then " : التاريخ". */
export function dateLabel(date: Date): string {
  return `${horoscopeDayText(date)} : التاريخ`;
}

export interface HoroscopeControllerProps {
  date: Date;
  onChangeDate(date: Date): void;
  /** The previous sign (the page's `_increment`). */
  onPrevious(): void;
  /** The next sign (the page's `_dicrement`). */
  onNext(): void;
  onSelect(index: number): void;
  horoscope: Horoscope;
  index: number;
  /** Whether the selected sign is open (for the sign button's spoken label). */
  open?: boolean;
}

/**
 * A change of sign renders only the sign's button: the day button and the arrows keep what they
 * show and are not rendered again (their actions come from the page and stay the same).
 */
export const HoroscopeController = React.memo(function HoroscopeController({
  date,
  onChangeDate,
  onPrevious,
  onNext,
  onSelect,
  horoscope,
  index,
  open = false,
}: HoroscopeControllerProps) {
  const theme = useSoftTheme();
  const colors = useContrastColors();
  const light = ThemeShadowLight(theme);
  const dark = ThemeShadowDark(theme);
  return (
    <SoftSurface
      testID="horoscope-controller"
      variant="flat"
      borderRadius={25}
      surfaceIntensity={0.25}
      lightShadowColor={light}
      darkShadowColor={dark}
      style={styles.panel}
    >
      <DateButton date={date} onChangeDate={onChangeDate} />
      {/* Left to right: previous (pointing left), the sign, next (pointing right); read from the
          right, so the views are in that order and laid out reversed. */}
      <View style={styles.row}>
        <ArrowButton testID="horoscope-next" icon="arrow-forward" label="البرج التالي" onPress={onNext} />
        <SoftButton
          testID="horoscope-sign-button"
          variant="flat"
          depth={0}
          onPress={() => onSelect(index)}
          accessibilityLabel={open ? `إغلاق برج ${horoscope.name}` : `فتح برج ${horoscope.name}`}
          style={styles.button}
        >
          <EmbossedText
            testID="horoscope-sign-name"
            text={horoscope.name}
            fontSize={20}
            depth={2}
            intensity={1}
            color={colors.horoscopeSign}
            fontFamily={Fonts.regular}
            style={[styles.centredText, rtl]}
          />
        </SoftButton>
        <ArrowButton testID="horoscope-previous" icon="arrow-back" label="البرج السابق" onPress={onPrevious} />
      </View>
    </SoftSurface>
  );
});

/** The day button: opens the date picker at the chosen day's button. */
const DateButton = React.memo(function DateButton({
  date,
  onChangeDate,
}: {
  date: Date;
  onChangeDate(date: Date): void;
}) {
  const dateButton = useRef<View>(null);
  const colors = useContrastColors();

  // The browser opens its picker only while the press is being handled: no await before it.
  const pickDate = () => {
    const today = startOfDay(new Date());
    datePicker
      .pickDate({ initial: today, first: FIRST_PICKABLE_DAY, last: today, anchor: dateButton.current })
      .then((day) => {
        if (day !== null) onChangeDate(day);
      })
      .catch((error: unknown) => {
        console.log('The date picker failed:', error);
      });
  };

  const label = dateLabel(date);
  return (
    // The browser's calendar opens at this view.
    <View ref={dateButton} collapsable={false}>
      <SoftButton
        testID="horoscope-date-button"
        variant="flat"
        depth={0}
        onPress={pickDate}
        accessibilityLabel={`${label}، اختيار يوم آخر`}
        style={styles.button}
      >
        <EmbossedText
          testID="horoscope-date-label"
          text={label}
          fontSize={18}
          depth={2}
          intensity={1}
          color={colors.horoscopeDate}
          fontFamily={Fonts.regular}
          style={[styles.centredText, rtl]}
        />
      </SoftButton>
    </View>
  );
});

/** One of the two arrows. */
const ArrowButton = React.memo(function ArrowButton({
  testID,
  icon,
  label,
  onPress,
}: {
  testID: string;
  icon: 'arrow-back' | 'arrow-forward';
  label: string;
  onPress(): void;
}) {
  return (
    <SoftButton testID={testID} variant="flat" depth={0} onPress={onPress} accessibilityLabel={label} style={styles.button}>
      <Icon name={icon} size={20} color="#616161" />
    </SoftButton>
  );
});

const styles = StyleSheet.create({
  panel: { alignSelf: 'center', alignItems: 'center' },
  row: { flexDirection: 'row-reverse', alignSelf: 'center', alignItems: 'center' },
  button: { alignItems: 'center', justifyContent: 'center', padding: 8 },
  centredText: { textAlign: 'center' },
});
