import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { dayjs } from '../../lib/dates';
import { showFailToast } from '../../platform/toast/Toast';
import { clampToLimits, SHOWN_FORMAT } from '../rangeLimits';

import type { DateTimeFieldComponent, DateTimeFieldProps } from './DateTimeFieldTypes';

function shown(value: Date | undefined): string {
  return value ? dayjs(value).format(SHOWN_FORMAT) : '';
}

const PICKER_FAILED = '无法打开时间选择器';

// The library reports a dialog that cannot be shown (a build without its native part) to
// onError, later; `open` itself returns.
const sayPickerFailed = () => showFailToast(PICKER_FAILED);

// Android's dialogs pick the date and the time one after the other; the time is not held to
// the limits by the dialog, so the result is. A dismissed dialog picks nothing.
function pickOnAndroid(props: DateTimeFieldProps): void {
  const limits = { minimumDate: props.minimumDate, maximumDate: props.maximumDate };
  const start = clampToLimits(props.value ?? new Date(), limits);
  DateTimePickerAndroid.open({
    value: start,
    mode: 'date',
    ...limits,
    onError: sayPickerFailed,
    onValueChange: (_event, day) => {
      DateTimePickerAndroid.open({
        value: day,
        mode: 'time',
        is24Hour: true,
        onError: sayPickerFailed,
        onValueChange: (_timeEvent, time) => void props.onPick(clampToLimits(time, limits)),
      });
    },
  });
}

/** A date-and-time value that opens the platform's picker when pressed. */
export const DateTimeField: DateTimeFieldComponent = function DateTimeField(props) {
  const [draft, setDraft] = useState<Date | null>(null);
  const open = () => {
    if (Platform.OS !== 'android') {
      setDraft(clampToLimits(props.value ?? new Date(), props));
      return;
    }
    pickOnAndroid(props);
  };
  const confirm = () => {
    const picked = draft;
    setDraft(null);
    if (picked) void props.onPick(clampToLimits(picked, props));
  };
  return (
    <>
      <Pressable testID={props.testID} accessibilityRole="button" onPress={open}>
        <Text style={styles.value}>{shown(props.value)}</Text>
      </Pressable>
      <Modal
        transparent
        animationType="fade"
        visible={draft !== null}
        onRequestClose={() => setDraft(null)}
      >
        <View style={styles.backdrop}>
          <View style={styles.sheet}>
            {draft ? (
              <DateTimePicker
                testID={props.testID && `${props.testID}-wheel`}
                value={draft}
                mode="datetime"
                display="spinner"
                locale="zh-CN"
                minimumDate={props.minimumDate}
                maximumDate={props.maximumDate}
                onValueChange={(_event, date) => setDraft(date)}
              />
            ) : null}
            <View style={styles.buttons}>
              <Pressable accessibilityRole="button" onPress={() => setDraft(null)}>
                <Text style={styles.cancel}>取消</Text>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={confirm}>
                <Text style={styles.confirm}>确定</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
};

const styles = StyleSheet.create({
  value: { color: '#333', fontSize: 15 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { backgroundColor: '#fff', paddingBottom: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 24 },
  cancel: { color: '#999', fontSize: 16, padding: 8 },
  confirm: { color: '#108ee9', fontSize: 16, padding: 8 },
});
