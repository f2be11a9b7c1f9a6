import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { settle } from '../../../jest/settle';

import { setToastLibraryLoader, showFailToast, ToastHost } from './Toast';
import { ToastLibrary } from './toastLibrary';

describe('toasts shown in the same tick', () => {
  beforeAll(() => setToastLibraryLoader(async () => ToastLibrary));
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('show one after the other, each for its own time', async () => {
    render(<ToastHost />);
    // The first toast waits for the library's code.
    await act(async () => {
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

describe('the toast library', () => {
  test('loads through its loader once the start screen has drawn, not before', async () => {
    const loader = jest.fn(async () => ToastLibrary);
    let gate: typeof import('../../lib/afterStart') | undefined;
    jest.isolateModules(() => {
      gate = jest.requireActual<typeof import('../../lib/afterStart')>('../../lib/afterStart');
      jest.requireActual<typeof import('./Toast')>('./Toast').setToastLibraryLoader(loader);
    });
    await settle();
    expect(loader).not.toHaveBeenCalled();
    gate?.startGate.startDrawn();
    await settle();
    expect(loader).toHaveBeenCalledTimes(1);
  });
});
