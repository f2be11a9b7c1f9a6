import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { Navigation } from '../navigation/Navigation';
import { LastRecognition } from '../services/LastRecognition';

import { RecognizedText } from './RecognizedText';

jest.mock('../ui/StatusHeader', () => ({ StatusHeader: () => null }));

const focus = { focused: true };
const nav = {
  getParam: () => undefined,
  goBack: jest.fn(),
  isFocused: () => focus.focused,
} as unknown as Navigation<'TextRecognized'>;

beforeEach(() => {
  focus.focused = true;
});

describe('RecognizedText', () => {
  test('says so when nothing was recognised, then follows each new result', () => {
    render(<RecognizedText navigation={nav} />);
    expect(screen.getByTestId('recognized-empty')).toHaveTextContent('暂无识别结果');

    act(() => LastRecognition.set({ name: '张三', image: 'A'.repeat(500) }));
    expect(screen.queryByTestId('recognized-empty')).toBeNull();
    expect(screen.getByText('张三')).toBeTruthy();
    // A picture's text is cut short rather than filling the screen.
    expect(screen.getByText(/^A+…$/).props.children.length).toBeLessThan(200);

    act(() => LastRecognition.set({ plate: '沪A12345' }));
    expect(screen.queryByText('张三')).toBeNull();
    expect(screen.getByText('沪A12345')).toBeTruthy();
  });

  test('keeps no result from before it opened, and drops what it showed when it closes', () => {
    LastRecognition.set({ name: '张三', idNumber: '310101199001011234' });
    const view = render(<RecognizedText navigation={nav} />);
    expect(screen.getByTestId('recognized-empty')).toBeTruthy();
    act(() => LastRecognition.set({ name: '李四', idNumber: '310101199202022345' }));
    expect(screen.getByText('310101199202022345')).toBeTruthy();
    view.unmount();
    expect(LastRecognition.get()).toBeNull();
  });

  test('its back button closes nothing while the back key slides it away', () => {
    render(<RecognizedText navigation={nav} />);
    focus.focused = false; // popped by the root, still mounted while it slides away
    fireEvent.press(screen.getByTestId('capture-back'));
    expect(nav.goBack).not.toHaveBeenCalled();
  });
});
