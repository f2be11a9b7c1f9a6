import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { showFailToast, ToastHost } from './Toast';

describe('toasts shown in the same tick', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('show one after the other, each for its own time', () => {
    render(<ToastHost />);
    act(() => {
      showFailToast('没有网络了。。。', 2000);
      showFailToast('登录失败：无网络');
    });
    expect(screen.getByText('没有网络了。。。')).toBeTruthy();
    expect(screen.queryByText('登录失败：无网络')).toBeNull();

    act(() => void jest.advanceTimersByTime(1900));
    expect(screen.getByText('没有网络了。。。')).toBeTruthy();

    act(() => void jest.advanceTimersByTime(200));
    expect(screen.getByText('登录失败：无网络')).toBeTruthy();
    expect(screen.queryByText('没有网络了。。。')).toBeNull();
  });
});
