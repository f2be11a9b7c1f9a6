import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { AlertHost, backKeyToAlert, setAlertDialogLoader, showAlert } from './Alert.web';
import { AlertDialog } from './AlertDialog';

// The dialog's code comes later than the host: an alert waits for it, then shows.
async function show(cancelable: boolean) {
  const handlers = { confirm: jest.fn(), dismiss: jest.fn() };
  act(() =>
    showAlert('', '登录状态过期,请重新登录!', [{ text: '确认', onPress: handlers.confirm }], {
      cancelable,
      onDismiss: handlers.dismiss,
    }),
  );
  await screen.findByTestId('alert');
  return handlers;
}

// First: the dialog's code has not loaded yet.
describe("the alert dialog's code", () => {
  test('an alert waits for it; one whose code did not arrive shows with the next try', async () => {
    const loader = jest
      .fn<Promise<typeof AlertDialog>, []>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(AlertDialog);
    setAlertDialogLoader(loader);
    render(<AlertHost />);
    await act(async () => showAlert('', '第一条', [{ text: '确认' }], { cancelable: false }));
    expect(screen.queryByTestId('alert')).toBeNull();

    await act(async () => showAlert('', '第二条', [{ text: '确认' }], { cancelable: false }));
    expect(await screen.findByText('第一条')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(2);
    // The next tests start without an alert.
    fireEvent.press(screen.getByText('确认'));
    fireEvent.press(screen.getByText('确认'));
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});

describe('the browser alert', () => {
  beforeAll(() => setAlertDialogLoader(async () => AlertDialog));

  test('a button puts the alert away and runs its handler, not the dismissal', async () => {
    render(<AlertHost />);
    const { confirm, dismiss } = await show(false);
    expect(screen.getByTestId('alert')).toHaveTextContent(/登录状态过期/);
    fireEvent.press(screen.getByText('确认'));
    expect(screen.queryByTestId('alert')).toBeNull();
    expect([confirm.mock.calls.length, dismiss.mock.calls.length]).toEqual([1, 0]);
  });

  test.each([
    [true, false, 1],
    [false, true, 0],
  ])(
    'Escape with cancelable %p: still shown %p, dismissal called %p times',
    async (cancelable, shown, calls) => {
      render(<AlertHost />);
      const { confirm, dismiss } = await show(cancelable);
      act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
      expect(screen.queryByTestId('alert') !== null).toBe(shown);
      expect([confirm.mock.calls.length, dismiss.mock.calls.length]).toEqual([0, calls]);
      // The next test starts without an alert.
      if (shown) fireEvent.press(screen.getByText('确认'));
    },
  );
});

describe('the back key', () => {
  test('goes to an open dialog first: a cancelable one is put away as by a tap outside', async () => {
    setAlertDialogLoader(async () => AlertDialog);
    render(<AlertHost />);
    expect(backKeyToAlert()).toBe(false);
    const handlers = await show(true);
    let taken = false;
    act(() => {
      taken = backKeyToAlert();
    });
    expect(taken).toBe(true);
    expect(handlers.dismiss).toHaveBeenCalledTimes(1);
    expect(handlers.confirm).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(backKeyToAlert()).toBe(false);
  });

  test('a dialog that is not cancelable takes the key and stays', async () => {
    setAlertDialogLoader(async () => AlertDialog);
    render(<AlertHost />);
    const handlers = await show(false);
    expect(backKeyToAlert()).toBe(true);
    expect(handlers.dismiss).not.toHaveBeenCalled();
    expect(screen.getByTestId('alert')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
  });
});
