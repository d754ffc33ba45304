/**
 * The sleep timer's button beside the play control and the small sheet it opens. The timer itself
 * runs in the audio handler; this view only shows it and hands the listener's choice over, so it
 * keeps counting when the page is left. While a timer runs the button shows the minutes left.
 * Every choice is announced to screen readers.
 */
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  AccessibilityInfo,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useThemeShadows } from '../../Helpers/colors';
import {
  SLEEP_TIMER_CHOICES,
  type RadioHandler,
  type SleepTimerState,
} from '../../Helpers/radio_handler';
import { argb } from '../../toolkit/color';
import { Fonts } from '../../toolkit/fonts';
import { Icon } from '../../toolkit/icon';
import { rtl } from '../../toolkit/rtl';
import { SoftSurface } from '../../toolkit/soft_surface';
import { useSoftTheme } from '../../toolkit/theme';
import { minutesText, minutesWord } from './minutes_text';

/**
 * Passed on from `minutes_text`, so a module that imports this button can take the wording from
 * here too.
 */
export { minutesText };

/**
 * Serves three places: the button's spoken name, the sheet's heading and the dialog's label.
 */
export const SLEEP_TIMER_LABEL = 'مؤقت الإيقاف';
export const CANCEL_SLEEP_TIMER_LABEL = 'إلغاء المؤقت';
export const CLOSE_SHEET_LABEL = 'إغلاق';
export const SLEEP_TIMER_CANCELLED = 'أُلغي مؤقت الإيقاف';

const ICON_COLOR = argb(0xff9e9e9e);
const BUTTON_SIZE = 52;

/** What the button says to screen readers: its name, and while a timer runs the time left. */
export function sleepTimerButtonLabel(timer: SleepTimerState | null): string {
  // With 12 minutes left the result is the plain label, a colon, the word for "remaining" and
  // `minutesText(12)`.
  return timer === null ? SLEEP_TIMER_LABEL : `${SLEEP_TIMER_LABEL}: باقي ${minutesText(timer.minutesLeft)}`;
}

/** The announcement of a new timer. */
export function sleepTimerSetText(minutes: number): string {
  // Used with two different numbers: `choose` passes the full length just picked, while the
  // sheet's status line passes `minutesLeft`, so there the same sentence counts down.
  return `سيتوقف الراديو بعد ${minutesText(minutes)}`;
}

/**
 * Follows the handler's timer as an external store: the component renders again when `sleepTimer`
 * reports a change, whoever set or cancelled it. A null handler reads as "no timer".
 */
function useSleepTimer(handler: RadioHandler | null): SleepTimerState | null {
  // React subscribes again whenever this function's identity changes, so it is tied to `handler`
  // alone: a new handler drops the old listener and a plain re-render keeps it. What `listen`
  // returns is used as the unsubscribe; without a handler an empty one stands in.
  const subscribe = useCallback(
    (onChange: () => void) => (handler === null ? () => {} : handler.sleepTimer.listen(onChange)),
    [handler],
  );
  // React compares successive results with `Object.is`, so `value` must stay the same object until
  // the timer really changes. Building a new object here on each read would make React render over
  // and over.
  const read = useCallback(() => (handler === null ? null : handler.sleepTimer.value), [handler]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Tells screen readers about a choice. Phones announce it directly; the web has no such call, so a
 * polite live region (kept out of sight) carries the text there.
 */
function useAnnouncer(): [string, (text: string) => void] {
  // Stays empty on phones, where `announce` never writes it.
  const [message, setMessage] = useState('');
  const announce = useCallback((text: string) => {
    if (Platform.OS === 'web') {
      // The same text twice in a row must still be heard: clear first, then set.
      setMessage('');
      // The wait for the next frame matters: React batches updates made in one handler, so
      // clearing and setting together would leave a repeated text unchanged in the region, with
      // nothing to read out.
      requestAnimationFrame(() => setMessage(text));
    } else {
      AccessibilityInfo.announceForAccessibility(text);
    }
  }, []);
  return [message, announce];
}

interface SheetProps {
  timer: SleepTimerState | null;
  onChoose(minutes: number): void;
  onCancelTimer(): void;
  onClose(): void;
}

/**
 * Keeps no state of its own: each choice goes up through the callbacks, and the parent closes the
 * sheet. The scrim is a sibling placed before the sheet, not its parent, so a tap on an empty part
 * of the sheet does not bubble into `onClose`. If the timer ends while the sheet is open, the
 * status line and the cancel action disappear with the next render.
 */
function SleepTimerSheet({ timer, onChoose, onCancelTimer, onClose }: SheetProps): React.ReactElement {
  const theme = useSoftTheme();
  const shadows = useThemeShadows();
  const text = { color: theme.defaultTextColor };
  return (
    <View style={styles.scrim} testID="sleep-timer-sheet">
      {/* A tap beside the sheet closes it; screen readers use the sheet's own close button. */}
      <Pressable
        testID="sleep-timer-sheet-scrim"
        accessible={false}
        aria-hidden
        tabIndex={-1}
        onPress={onClose}
        style={StyleSheet.absoluteFill}
      />
      <View
        role="dialog"
        aria-modal
        accessibilityLabel={SLEEP_TIMER_LABEL}
        style={[styles.sheet, { backgroundColor: theme.baseColor }]}
      >
        <Text role="heading" style={[styles.title, rtl, text]}>
          {SLEEP_TIMER_LABEL}
        </Text>
        {timer === null ? null : (
          <Text style={[styles.status, rtl, text]} testID="sleep-timer-status">
            {sleepTimerSetText(timer.minutesLeft)}
          </Text>
        )}
        <View style={[styles.choices, rtl]}>
          {SLEEP_TIMER_CHOICES.map((minutes) => {
            // Compares the length that was set, not the time left: a timer set for 30 minutes with
            // 12 left still marks the choice of 30. Without a timer the left side is undefined and
            // no choice is marked.
            const chosen = timer?.minutes === minutes;
            return (
              <Pressable
                key={minutes}
                testID={`sleep-timer-choice-${minutes}`}
                accessibilityRole="button"
                accessibilityLabel={minutesText(minutes)}
                accessibilityState={{ selected: chosen }}
                onPress={() => onChoose(minutes)}
                style={styles.choiceBox}
              >
                <SoftSurface
                  variant={chosen ? 'emboss' : 'convex'}
                  borderRadius={15}
                  lightShadowColor={shadows.light}
                  darkShadowColor={shadows.dark}
                  padding={10}
                >
                  <Text style={[styles.choiceText, rtl, chosen ? { color: theme.accentColor } : text]}>
                    {minutesText(minutes)}
                  </Text>
                </SoftSurface>
              </Pressable>
            );
          })}
        </View>
        <View style={[styles.actions, rtl]}>
          {timer === null ? null : (
            <Pressable
              testID="sleep-timer-cancel"
              accessibilityRole="button"
              accessibilityLabel={CANCEL_SLEEP_TIMER_LABEL}
              onPress={onCancelTimer}
              style={styles.action}
            >
              <Text style={[styles.actionText, rtl, { color: theme.accentColor }]}>{CANCEL_SLEEP_TIMER_LABEL}</Text>
            </Pressable>
          )}
          <Pressable
            testID="sleep-timer-sheet-close"
            accessibilityRole="button"
            accessibilityLabel={CLOSE_SHEET_LABEL}
            onPress={onClose}
            style={styles.action}
          >
            <Text style={[styles.actionText, rtl, text]}>{CLOSE_SHEET_LABEL}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export interface SleepTimerButtonProps {
  /** The audio handler, once the service has started; until then the button does nothing. */
  handler: RadioHandler | null;
}

export function SleepTimerButton({ handler }: SleepTimerButtonProps): React.ReactElement {
  const shadows = useThemeShadows();
  const theme = useSoftTheme();
  const timer = useSleepTimer(handler);
  const [open, setOpen] = useState(false);
  // The text is rendered beside the button, outside the modal, because `choose` and `cancelTimer`
  // close the sheet as they announce; a region inside it would be unmounted before it could speak.
  const [announcement, announce] = useAnnouncer();
  const button = useRef<View>(null);

  // Back on the button once the sheet has gone, so keyboard users go on from where they were.
  const wasOpen = useRef(false);
  // On mount both flags are false, so focus is not taken. Opening records true; the next run, with
  // `open` false, finds that true and moves the focus.
  useEffect(() => {
    if (wasOpen.current && !open && Platform.OS === 'web') {
      // `View`'s type is cast to reach the DOM element's `focus`; the optional calls cover an
      // empty ref or an element without that method.
      (button.current as unknown as { focus?(): void } | null)?.focus?.();
    }
    // Must follow the check above, which needs the value from the previous run.
    wasOpen.current = open;
  }, [open]);

  // Leaves the timer as it is and announces nothing. The scrim, the close button and the modal's
  // own close request (Android's back button, Escape on the web) all end here.
  const close = useCallback(() => setOpen(false), []);
  // Announces the `minutes` argument instead of `timer`, which still holds the value from the last
  // render at this point.
  const choose = (minutes: number) => {
    setOpen(false);
    if (handler === null) return;
    handler.setSleepTimer(minutes);
    announce(sleepTimerSetText(minutes));
  };
  const cancelTimer = () => {
    setOpen(false);
    if (handler === null) return;
    handler.cancelSleepTimer();
    announce(SLEEP_TIMER_CANCELLED);
  };

  return (
    <>
      <Pressable
        ref={button}
        testID="sleep-timer-button"
        accessibilityRole="button"
        accessibilityLabel={sleepTimerButtonLabel(timer)}
        accessibilityState={{ disabled: handler === null, expanded: open }}
        disabled={handler === null}
        onPress={() => setOpen(true)}
        style={styles.buttonBox}
      >
        <SoftSurface
          shape="circle"
          variant="convex"
          lightShadowColor={shadows.light}
          darkShadowColor={shadows.dark}
          style={styles.button}
        >
          {timer === null ? (
            <Icon name="bedtime" size={24} color={ICON_COLOR} />
          ) : (
            <View style={styles.left} testID="sleep-timer-left">
              <Text style={[styles.leftNumber, { color: theme.accentColor }]}>{timer.minutesLeft}</Text>
              <Text style={[styles.leftWord, rtl, { color: ICON_COLOR }]}>{minutesWord(timer.minutesLeft)}</Text>
            </View>
          )}
        </SoftSurface>
      </Pressable>
      <Text
        testID="sleep-timer-announcement"
        aria-live="polite"
        accessibilityLiveRegion="polite"
        style={[styles.hidden, rtl]}
      >
        {announcement}
      </Text>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        {open ? (
          <SleepTimerSheet timer={timer} onChoose={choose} onCancelTimer={cancelTimer} onClose={close} />
        ) : null}
      </Modal>
    </>
  );
}

/**
 * `hidden` keeps a 1 × 1 transparent box because `display: 'none'` would take the live region away
 * from screen readers. The sheet fills a 360-wide screen, but on one 1000 wide it stops at 480 and
 * is centred.
 */
const styles = StyleSheet.create({
  buttonBox: { borderRadius: 999 },
  button: { width: BUTTON_SIZE, height: BUTTON_SIZE, alignItems: 'center', justifyContent: 'center' },
  left: { alignItems: 'center' },
  leftNumber: { fontFamily: Fonts.bold, fontSize: 16, lineHeight: 20 },
  leftWord: { fontFamily: Fonts.regular, fontSize: 10, lineHeight: 14 },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.38)' },
  sheet: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 480,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 24,
  },
  title: { fontFamily: Fonts.bold, fontSize: 18, textAlign: 'center' },
  status: { fontFamily: Fonts.regular, fontSize: 14, textAlign: 'center', marginTop: 4 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 12 },
  choiceBox: { margin: 8, borderRadius: 15 },
  choiceText: { fontFamily: Fonts.bold, fontSize: 16, textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  action: { paddingVertical: 8, paddingHorizontal: 16 },
  actionText: { fontFamily: Fonts.bold, fontSize: 16 },
});
