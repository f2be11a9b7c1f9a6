import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { Navigation } from '../Navigation';
import type { ScanCameraProps } from '../platform/CameraTypes';
import { BarCodeScanner } from './BarCodeScanner';

const mockScan: { props: ScanCameraProps | null } = { props: null };

jest.mock('../platform/ScanCamera', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ScanCamera: (props: ScanCameraProps) => {
      mockScan.props = props;
      return createElement(View, { testID: 'scan' }, props.children);
    },
  };
});

jest.mock('../screens/StatusHeader', () => ({ StatusHeader: () => null }));

function navigation(params: Record<string, unknown>) {
  const goBack = jest.fn();
  const focus = { focused: true };
  const nav = {
    getParam: (name: string, fallback?: unknown) => (name in params ? params[name] : fallback),
    goBack,
    isFocused: () => focus.focused,
  } as unknown as Navigation;
  return { nav, goBack, focus };
}

describe('BarCodeScanner', () => {
  test('the first code goes to barCodeHandler once, however often the camera reports it', () => {
    const barCodeHandler = jest.fn();
    const { nav, goBack } = navigation({ barCodeHandler });
    render(<BarCodeScanner navigation={nav} />);
    const report = mockScan.props!.onBarCodeScanned!;
    act(() => {
      report({ type: 'qr', data: 'GATE-1' });
      report({ type: 'qr', data: 'GATE-1' });
    });
    expect(barCodeHandler.mock.calls).toEqual([[{ code: 0, type: 'qr', data: 'GATE-1' }]]);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(mockScan.props!.onBarCodeScanned).toBeUndefined();
  });

  test.each([
    ['with a handler', true],
    ['without one', false],
  ])('its own back button closes %s, reporting {code: -1} to a handler', (_name, withHandler) => {
    const barCodeHandler = jest.fn();
    const { nav, goBack } = navigation(withHandler ? { barCodeHandler } : {});
    render(<BarCodeScanner navigation={nav} />);
    fireEvent.press(screen.getByTestId('capture-back'));
    expect(barCodeHandler.mock.calls).toEqual(withHandler ? [[{ code: -1 }]] : []);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('a code seen after the back key closed the scanner is not delivered', () => {
    const barCodeHandler = jest.fn();
    const { nav, goBack, focus } = navigation({ barCodeHandler });
    render(<BarCodeScanner navigation={nav} />);
    focus.focused = false; // popped by the root, still mounted while it slides away
    act(() => mockScan.props!.onBarCodeScanned!({ type: 'qr', data: 'GATE-1' }));
    expect(barCodeHandler).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
  });
});
