import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { mockPicker } from '../../../jest/mockDateTimePicker';
import { setPlatformOS } from '../../../jest/setPlatformOS';
import { showFailToast } from '../../platform/toast/Toast';

import { DateTimeField } from './DateTimeField';

jest.mock('../../platform/toast/Toast');

jest.mock(
  '@react-native-community/datetimepicker',
  () => jest.requireActual('../../../jest/mockDateTimePicker').datetimepickerMock,
);

const at = (text: string) => new Date(text.replace(' ', 'T'));
const limits = { minimumDate: at('2026-12-23 09:30:00'), maximumDate: at('2026-12-23 10:30:00') };

beforeEach(() => {
  mockPicker.reset();
  jest.mocked(showFailToast).mockClear();
});

describe('on Android', () => {
  beforeEach(() => setPlatformOS('android'));

  test('picks the date, then the time, and holds the result to the limits', () => {
    const onPick = jest.fn();
    render(
      <DateTimeField testID="f" value={at('2026-12-23 10:00:00')} {...limits} onPick={onPick} />,
    );
    fireEvent.press(screen.getByTestId('f'));
    expect(mockPicker.opened[0]).toMatchObject({
      mode: 'date',
      ...limits,
      value: at('2026-12-23 10:00:00'),
    });
    mockPicker.set(0, at('2026-12-23 10:00:00'));
    expect(mockPicker.opened[1]).toMatchObject({ mode: 'time', value: at('2026-12-23 10:00:00') });
    mockPicker.set(1, at('2026-12-23 11:45:00'));
    expect(onPick).toHaveBeenCalledWith(limits.maximumDate);
  });

  test.each(['date', 'time'])('a dismissed %s dialog picks nothing', (step) => {
    const onPick = jest.fn();
    render(<DateTimeField testID="f" onPick={onPick} />);
    fireEvent.press(screen.getByTestId('f'));
    if (step === 'time') mockPicker.set(0, new Date());
    mockPicker.dismiss(mockPicker.opened.length - 1);
    expect(onPick).not.toHaveBeenCalled();
    expect(showFailToast).not.toHaveBeenCalled();
  });

  // The library hands a dialog that cannot be shown to onError, after `open` has returned.
  test.each(['date', 'time'])('a %s dialog that cannot be shown says so', async (step) => {
    const onPick = jest.fn();
    render(<DateTimeField testID="f" onPick={onPick} />);
    if (step === 'time') {
      fireEvent.press(screen.getByTestId('f'));
      mockPicker.failure = new Error('RNDatePickerAndroid is missing');
      mockPicker.set(0, new Date());
    } else {
      mockPicker.failure = new Error('RNDatePickerAndroid is missing');
      fireEvent.press(screen.getByTestId('f'));
    }
    expect(showFailToast).not.toHaveBeenCalled();
    await act(async () => undefined);
    expect(showFailToast).toHaveBeenCalledWith('无法打开时间选择器');
    expect(onPick).not.toHaveBeenCalled();
  });
});

describe('on iOS', () => {
  beforeEach(() => setPlatformOS('ios'));

  test('the wheel opens on the value, and 确定 picks what it shows', () => {
    const onPick = jest.fn();
    render(
      <DateTimeField testID="f" value={at('2026-12-23 10:00:00')} {...limits} onPick={onPick} />,
    );
    expect(screen.queryByTestId('f-wheel')).toBeNull();
    fireEvent.press(screen.getByTestId('f'));
    const picker = screen.getByTestId('f-wheel');
    expect(picker.props).toMatchObject({ mode: 'datetime', value: at('2026-12-23 10:00:00') });
    fireEvent(picker, 'valueChange', {}, at('2026-12-23 09:40:00'));
    fireEvent.press(screen.getByText('确定'));
    expect(onPick).toHaveBeenCalledWith(at('2026-12-23 09:40:00'));
  });

  test('取消 picks nothing', () => {
    const onPick = jest.fn();
    render(<DateTimeField testID="f" onPick={onPick} />);
    fireEvent.press(screen.getByTestId('f'));
    fireEvent.press(screen.getByText('取消'));
    expect(onPick).not.toHaveBeenCalled();
    expect(screen.queryByTestId('f-wheel')).toBeNull();
  });
});
