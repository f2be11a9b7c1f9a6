import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { showFailToast } from '../../platform/toast/Toast';
import { DateTimeField } from './DateTimeField';
import { setPlatformOS } from '../../../jest/setPlatformOS';

jest.mock('../../platform/toast/Toast');

jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: object) => <View testID="ios-picker" {...props} />,
    DateTimePickerAndroid: { open: jest.fn() },
  };
});

type OpenArgs = {
  value: Date;
  mode: string;
  minimumDate?: Date;
  maximumDate?: Date;
  onChange: (event: { type: string }, date?: Date) => void;
};

const at = (text: string) => new Date(text.replace(' ', 'T'));
const limits = { minimumDate: at('2026-12-23 09:30:00'), maximumDate: at('2026-12-23 10:30:00') };
const opened = () => jest.mocked(DateTimePickerAndroid.open).mock.calls.map(([a]) => a as OpenArgs);

describe('on Android', () => {
  beforeEach(() => setPlatformOS('android'));

  test('picks the date, then the time, and holds the result to the limits', () => {
    const onPick = jest.fn();
    render(
      <DateTimeField testID="f" value={at('2026-12-23 10:00:00')} {...limits} onPick={onPick} />,
    );
    fireEvent.press(screen.getByTestId('f'));
    expect(opened()[0]).toMatchObject({
      mode: 'date',
      ...limits,
      value: at('2026-12-23 10:00:00'),
    });
    opened()[0].onChange({ type: 'set' }, at('2026-12-23 10:00:00'));
    expect(opened()[1]).toMatchObject({ mode: 'time' });
    opened()[1].onChange({ type: 'set' }, at('2026-12-23 11:45:00'));
    expect(onPick).toHaveBeenCalledWith(limits.maximumDate);
  });

  test.each(['date', 'time'])('a dismissed %s dialog picks nothing', (step) => {
    const onPick = jest.fn();
    render(<DateTimeField testID="f" onPick={onPick} />);
    fireEvent.press(screen.getByTestId('f'));
    if (step === 'time') opened()[0].onChange({ type: 'set' }, new Date());
    opened()[opened().length - 1].onChange({ type: 'dismissed' });
    expect(onPick).not.toHaveBeenCalled();
  });

  test('a build without the native picker says so instead of failing', () => {
    jest.mocked(DateTimePickerAndroid.open).mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    render(<DateTimeField testID="f" onPick={jest.fn()} />);
    fireEvent.press(screen.getByTestId('f'));
    expect(showFailToast).toHaveBeenCalledWith('无法打开时间选择器');
  });
});

describe('on iOS', () => {
  beforeEach(() => setPlatformOS('ios'));

  test('the wheel opens on the value, and 确定 picks what it shows', () => {
    const onPick = jest.fn();
    render(
      <DateTimeField testID="f" value={at('2026-12-23 10:00:00')} {...limits} onPick={onPick} />,
    );
    expect(screen.queryByTestId('ios-picker')).toBeNull();
    fireEvent.press(screen.getByTestId('f'));
    const picker = screen.getByTestId('ios-picker');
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
    expect(screen.queryByTestId('ios-picker')).toBeNull();
  });
});
