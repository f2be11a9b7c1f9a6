import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { Navigation } from '../Navigation';
import { LastRecognition } from '../services/LastRecognition';
import { RecognizedText } from './RecognizedText';

jest.mock('../screens/StatusHeader', () => ({ StatusHeader: () => null }));

const nav = { getParam: () => undefined, goBack: jest.fn() } as unknown as Navigation;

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

  test('shows the result that was there before it opened', () => {
    LastRecognition.set({ number: '1234' });
    render(<RecognizedText navigation={nav} />);
    expect(screen.getByText('1234')).toBeTruthy();
  });
});
