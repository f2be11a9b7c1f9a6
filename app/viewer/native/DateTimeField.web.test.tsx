import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DateTimeField } from './DateTimeField.web';

const at = (text: string) => new Date(text.replace(' ', 'T'));
const limits = { minimumDate: at('2026-12-23 09:30:00'), maximumDate: at('2026-12-23 10:30:00') };

// DOM elements, which the native queries do not know by test id or text.
const input = () => screen.UNSAFE_root.findByType('input' as never);
const shown = () => screen.UNSAFE_root.findByType('span' as never).props.children;

function type(text: string) {
  fireEvent(input(), 'change', { currentTarget: { value: text } });
}

test('shows the value to the minute and offers the limits to the browser', () => {
  render(
    <DateTimeField
      testID="field"
      value={at('2026-12-23 10:00:00')}
      {...limits}
      onPick={jest.fn()}
    />,
  );
  expect(shown()).toBe('2026-12-23 10:00');
  expect(input().props).toMatchObject({
    'data-testid': 'field',
    value: '2026-12-23T10:00',
    min: '2026-12-23T09:30',
    max: '2026-12-23T10:30',
  });
});

test.each([
  ['2026-12-23T09:45', '2026-12-23 09:45'],
  ['2026-12-23T08:00', '2026-12-23 09:30'],
  ['2026-12-23T11:15', '2026-12-23 10:30'],
])('a typed %s is picked as %s', (typed, picked) => {
  const onPick = jest.fn();
  render(<DateTimeField testID="field" {...limits} onPick={onPick} />);
  type(typed);
  expect(onPick).toHaveBeenCalledTimes(1);
  expect(onPick.mock.calls[0][0]).toEqual(at(`${picked}:00`));
});

test('a cleared input picks nothing', () => {
  const onPick = jest.fn();
  render(<DateTimeField testID="field" onPick={onPick} />);
  type('');
  expect(onPick).not.toHaveBeenCalled();
});
