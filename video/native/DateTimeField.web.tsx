/*
 * Shows a controlled browser date-time input: Date props become local-time text for the value and
 * limits, and each valid edit is parsed, clamped and handed to onPick.
 */
import dayjs from 'dayjs';
import React from 'react';

import { clampToLimits } from '../rangeLimits';
import type { DateTimeFieldProps } from './DateTimeFieldTypes';

/**
 * The text carries no zone or seconds, so 09:07:45 local time is shown as T09:07.
 */
const INPUT_FORMAT = 'YYYY-MM-DDTHH:mm';

function inputValue(date: Date | undefined): string | undefined {
  return date ? dayjs(date).format(INPUT_FORMAT) : undefined;
}

/** The browser's own date-and-time input; a typed time outside the limits is held to them. */
export function DateTimeField({
  value,
  minimumDate,
  maximumDate,
  onPick,
  testID,
}: DateTimeFieldProps) {
  return (
    <input
      type="datetime-local"
      data-testid={testID}
      value={inputValue(value) ?? ''}
      min={inputValue(minimumDate)}
      max={inputValue(maximumDate)}
      onChange={(event) => {
        const picked = dayjs(event.currentTarget.value);
        // A cleared input gives an empty string; it is dropped here, so onPick never gets an
        // invalid date.
        if (!event.currentTarget.value || !picked.isValid()) return;
        void onPick(clampToLimits(picked.toDate(), { minimumDate, maximumDate }));
      }}
      style={{ fontSize: 15, color: '#333', border: 'none', background: 'transparent' }}
    />
  );
}
