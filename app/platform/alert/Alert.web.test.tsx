import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { AlertHost, showAlert } from './Alert.web';

function show(cancelable: boolean) {
  const handlers = { confirm: jest.fn(), dismiss: jest.fn() };
  act(() =>
    showAlert('', '登录状态过期,请重新登录!', [{ text: '确认', onPress: handlers.confirm }], {
      cancelable,
      onDismiss: handlers.dismiss,
    }),
  );
  return handlers;
}

describe('the browser alert', () => {
  test('a button puts the alert away and runs its handler, not the dismissal', () => {
    render(<AlertHost />);
    const { confirm, dismiss } = show(false);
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
    (cancelable, shown, calls) => {
      render(<AlertHost />);
      const { confirm, dismiss } = show(cancelable);
      act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
      expect(screen.queryByTestId('alert') !== null).toBe(shown);
      expect([confirm.mock.calls.length, dismiss.mock.calls.length]).toEqual([0, calls]);
      // The next test starts without an alert.
      if (shown) fireEvent.press(screen.getByText('确认'));
    },
  );
});
