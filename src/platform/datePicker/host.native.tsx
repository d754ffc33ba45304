/**
 * Where the iOS date picker shows: a modal sheet with the platform's inline calendar and the two
 * answers. Android's picker is a system dialog and needs no host, so there it renders nothing.
 */
import RNDateTimePicker from '@react-native-community/datetimepicker';
import React, { useState, useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { iosPickerRequests } from './ios_requests';
import { startOfDay } from './types';

/**
 * Kept outside the component so its identity stays the same between renders; React would
 * resubscribe whenever it was handed a new function.
 */
const subscribe = (fn: () => void) => iosPickerRequests.addListener(fn);
/**
 * Returns the stored request itself, which changes only when one opens or finishes. Building a new
 * object here would look like a change on each read and keep re-rendering.
 */
const read = () => iosPickerRequests.current;

export function DatePickerHost() {
  const request = useSyncExternalStore(subscribe, read, read);
  const [day, setDay] = useState<Date | null>(null);
  if (Platform.OS === 'android' || request === null) return null;
  const shown = day ?? request.initial;
  const finish = (value: Date | null) => {
    setDay(null);
    request.finish(value);
  };
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => finish(null)}>
      <View style={styles.veil}>
        <View style={styles.sheet}>
          <RNDateTimePicker
            value={shown}
            mode="date"
            display="inline"
            // The sheet is white in either appearance: the calendar is drawn for it, or the
            // system's dark appearance would draw light text on it.
            themeVariant="light"
            locale="en-US"
            minimumDate={request.first}
            maximumDate={request.last}
            onChange={(_event, date) => date && setDay(date)}
          />
          <View style={styles.row}>
            <Pressable accessibilityRole="button" accessibilityLabel="إلغاء" onPress={() => finish(null)} style={styles.action}>
              <Text style={styles.label}>إلغاء</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="تم"
              onPress={() => finish(startOfDay(shown))}
              style={styles.action}
            >
              <Text style={styles.label}>تم</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.38)', justifyContent: 'center', padding: 20 },
  sheet: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 12 },
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  label: { color: '#2196F3', fontSize: 17, writingDirection: 'rtl' },
});
