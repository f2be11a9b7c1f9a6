import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { fakeNavigation } from '../../jest/fakeNavigation';
import type { ScanCameraProps } from '../platform/camera/CameraTypes';

import { BarCodeScanner } from './BarCodeScanner';

const mockScan: { props: ScanCameraProps | null } = { props: null };

jest.mock('../platform/camera/ScanCamera', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ScanCamera: (props: ScanCameraProps) => {
      mockScan.props = props;
      return createElement(View, { testID: 'scan' }, props.children);
    },
  };
});

jest.mock('../ui/StatusHeader', () => ({ StatusHeader: () => null }));

// With focus events the test can fire, as the navigator does when a screen covers this one.
function navigation(params: Record<string, unknown>) {
  const fake = fakeNavigation<'BarCodeScan'>(params);
  const listeners: Record<string, (() => void)[]> = {};
  Object.assign(fake.nav, {
    addListener: (event: string, listener: () => void) => {
      (listeners[event] ??= []).push(listener);
      return { remove: () => undefined };
    },
  });
  const fire = (event: string) => act(() => listeners[event]?.forEach((listener) => listener()));
  return { ...fake, fire };
}

describe('BarCodeScanner', () => {
  test('the first code goes to barCodeHandler once, however often the camera reports it', () => {
    const barCodeHandler = jest.fn();
    const { nav, goBack } = navigation({ barCodeHandler });
    render(<BarCodeScanner navigation={nav} />);
    const report = mockScan.props!.onBarCodesScanned!;
    act(() => {
      report([{ type: 'qr', data: 'GATE-1' }]);
      report([{ type: 'qr', data: 'GATE-1' }]);
    });
    expect(barCodeHandler.mock.calls).toEqual([[{ code: 0, type: 'qr', data: 'GATE-1' }]]);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(mockScan.props!.onBarCodesScanned).toBeUndefined();
  });

  test('a frame with a part and the whole of a code delivers the whole, once a second frame agrees', () => {
    const barCodeHandler = jest.fn();
    const { nav } = navigation({ barCodeHandler });
    render(<BarCodeScanner navigation={nav} />);
    const frame = [
      { type: 'itf14', data: '1234' },
      { type: 'itf14', data: '123456' },
    ];
    act(() => mockScan.props!.onBarCodesScanned!(frame));
    expect(barCodeHandler).not.toHaveBeenCalled();
    act(() => mockScan.props!.onBarCodesScanned!(frame));
    expect(barCodeHandler.mock.calls).toEqual([[{ code: 0, type: 'itf14', data: '123456' }]]);
  });

  test('a scanner covered by another screen stops scanning and scans again once on top', () => {
    const barCodeHandler = jest.fn();
    const { nav, focus, fire } = navigation({ barCodeHandler });
    render(<BarCodeScanner navigation={nav} />);
    focus.focused = false;
    fire('willBlur');
    expect(mockScan.props!.onBarCodesScanned).toBeUndefined();
    focus.focused = true;
    fire('didFocus');
    act(() => mockScan.props!.onBarCodesScanned!([{ type: 'qr', data: 'GATE-2' }]));
    expect(barCodeHandler.mock.calls).toEqual([[{ code: 0, type: 'qr', data: 'GATE-2' }]]);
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
    act(() => mockScan.props!.onBarCodesScanned!([{ type: 'qr', data: 'GATE-1' }]));
    expect(barCodeHandler).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
  });
});

// WCAG contrast of two sRGB colours given as [r, g, b] in 0..255.
function contrast(a: number[], b: number[]): number {
  const luminance = (rgb: number[]) => {
    const [r, g, bl] = rgb.map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function rgba(colour: string): number[] {
  if (colour.startsWith('#')) {
    const hex =
      colour.length === 4 ? [...colour.slice(1)].map((c) => c + c).join('') : colour.slice(1);
    return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)).concat(1);
  }
  const parts = colour.match(/[\d.]+/g)!.map(Number);
  return parts.length === 3 ? parts.concat(1) : parts;
}

test.each([
  ['a white label', [255, 255, 255]],
  ['a light grey label', [220, 220, 220]],
  ['a dark background', [0, 0, 0]],
])('the scanner hint stays legible over %s', (_name, picture) => {
  const { nav } = navigation({});
  render(<BarCodeScanner navigation={nav} />);
  const hint = screen.getByText('将二维码/条码放入框内，即可自动扫描');
  const style = StyleSheet.flatten(hint.props.style);
  const backing = rgba(String(style.backgroundColor ?? 'rgba(0,0,0,0)'));
  const behind = picture.map((c, i) => backing[i] * backing[3] + c * (1 - backing[3]));
  expect(contrast(rgba(String(style.color)).slice(0, 3), behind)).toBeGreaterThanOrEqual(4.5);
});
