/*
 * Checks the limits the picker hands to its two date fields and the way picks travel back. The
 * native field is replaced by a stub that draws nothing and keeps its latest props, so a test
 * reads the limits and calls onPick directly.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import type { DateTimeFieldProps } from './native/DateTimeFieldTypes';
import { PlaybackRangePicker } from './PlaybackRangePicker';
import { shownDate } from './rangeLimits';

/**
 * The mock prefix is what lets the hoisted factory refer to this variable. It is filled at each
 * render under the field's testID, so after a rerender it holds the new handlers.
 */
const mockFields: Record<string, DateTimeFieldProps> = {};
jest.mock('./native/DateTimeField', () => ({
  DateTimeField: (props: DateTimeFieldProps) => {
    mockFields[props.testID ?? ''] = props;
    return null;
  },
}));

/**
 * With a T and no offset the text is parsed as local time.
 */
const at = (text: string) => new Date(text.replace(' ', 'T'));

test('the start is offered within the hour before the end, the end up to now', () => {
  const before = new Date();
  render(<PlaybackRangePicker startDate="2026-12-23 10:00:00" endDate="2026-12-23 10:30:00" />);
  const { 'range-start': start, 'range-end': end } = mockFields;
  expect(shownDate(start.value)).toBe('2026-12-23 10:00');
  expect(shownDate(start.minimumDate)).toBe('2026-12-23 09:30');
  expect(shownDate(start.maximumDate)).toBe('2026-12-23 10:30');
  expect(shownDate(end.value)).toBe('2026-12-23 10:30');
  // The end has no lower bound, and its upper bound is the clock at render time, which can't be
  // earlier than the moment noted before rendering.
  expect(end.minimumDate).toBeUndefined();
  expect(end.maximumDate!.getTime()).toBeGreaterThanOrEqual(before.getTime());
});

test('picks go to their handlers and are waited for; without a handler nothing happens', async () => {
  const startHandler = jest.fn(async () => undefined);
  const { rerender } = render(
    <PlaybackRangePicker startDate={at('2026-12-23 10:00:00')} startHandler={startHandler} />,
  );
  const picked = at('2026-12-23 09:45:00');
  await act(() => mockFields['range-start'].onPick(picked));
  expect(startHandler).toHaveBeenCalledWith(picked);

  rerender(<PlaybackRangePicker startDate={at('2026-12-23 10:00:00')} />);
  // Both handlers are absent now, so onPick must still give a promise that resolves, not throw.
  await expect(mockFields['range-end'].onPick(picked)).resolves.toBeUndefined();
  await expect(mockFields['range-start'].onPick(picked)).resolves.toBeUndefined();
});
