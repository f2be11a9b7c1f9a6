import React from 'react';

import { dayjs } from '../../lib/dates';
import { logError } from '../../platform/log/Log';
import { clampToLimits, SHOWN_FORMAT } from '../rangeLimits';

import type { DateTimeFieldComponent } from './DateTimeFieldTypes';

const INPUT_FORMAT = 'YYYY-MM-DDTHH:mm';

function inputValue(date: Date | undefined): string | undefined {
  return date ? dayjs(date).format(INPUT_FORMAT) : undefined;
}

/**
 * The browser's own date-and-time input, laid invisibly over the value shown as
 * `YYYY-MM-DD HH:mm` (the input itself shows the browser's locale form). A typed time outside
 * the limits is held to them.
 */
export const DateTimeField: DateTimeFieldComponent = function DateTimeField({
  value,
  minimumDate,
  maximumDate,
  onPick,
  testID,
}) {
  return (
    <label style={{ position: 'relative', display: 'inline-block', cursor: 'pointer' }}>
      <span style={{ fontSize: 15, color: '#333' }}>
        {value ? dayjs(value).format(SHOWN_FORMAT) : '请选择'}
      </span>
      <input
        type="datetime-local"
        data-testid={testID}
        value={inputValue(value) ?? ''}
        min={inputValue(minimumDate)}
        max={inputValue(maximumDate)}
        onClick={(event) => {
          try {
            event.currentTarget.showPicker?.();
          } catch (error) {
            // Not offered here (a cross-origin frame, say): the input still takes typing.
            logError('DateTimeField.showPicker', error);
          }
        }}
        onChange={(event) => {
          const text = event.currentTarget.value;
          const picked = dayjs(text);
          if (!text || !picked.isValid()) return;
          void onPick(clampToLimits(picked.toDate(), { minimumDate, maximumDate }));
        }}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          cursor: 'pointer',
        }}
      />
    </label>
  );
};
