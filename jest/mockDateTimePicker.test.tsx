import { datetimepickerMock, mockPicker } from './mockDateTimePicker';

const { open } = datetimepickerMock.DateTimePickerAndroid;

beforeEach(() => mockPicker.reset());

describe('the date-picker mock', () => {
  test('a failing native dialog reaches onError later, and open itself returns', async () => {
    mockPicker.failure = new Error('RNDatePickerAndroid is missing');
    const onError = jest.fn();
    expect(() => open({ value: new Date(), mode: 'date', onError })).not.toThrow();
    expect(onError).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(onError).toHaveBeenCalledWith(mockPicker.failure);
  });

  test('only a missing value throws at once', () => {
    expect(() => open({ mode: 'date' })).toThrow('A date or time must be specified');
  });

  test('answers go to onChange as the library sends them', () => {
    const onChange = jest.fn();
    const day = new Date('2026-12-23T10:00:00');
    open({ value: day, mode: 'date', onChange });
    mockPicker.set(0, day);
    mockPicker.dismiss(0);
    expect(onChange.mock.calls.map(([event]) => event.type)).toEqual(['set', 'dismissed']);
  });
});
