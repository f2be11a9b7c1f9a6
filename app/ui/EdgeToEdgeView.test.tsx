/*
 * Renders the view inside fixed safe-area insets and reads the bottom padding it ends up with. A
 * mock emitter stands in for the keyboard module, so a test can fire show and hide events and
 * count the listeners left. The platform is set before rendering, since it decides both the
 * padding and whether anything is listened to.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { mockEmitter } from '../../jest/mockEmitter';
import { setPlatformOS } from '../../jest/setPlatformOS';

import { EdgeToEdgeView } from './EdgeToEdgeView';

/**
 * The factory below is lifted above this line, but it reads the emitter only when a listener is
 * added, by which time it exists.
 */
const mockKeyboard = mockEmitter();
jest.mock('../platform/keyboard/Keyboard', () => ({
  addKeyboardListener: (name: string, listener: (event: unknown) => void) =>
    mockKeyboard.add(name, listener),
}));

function bottomPadding(): number {
  return StyleSheet.flatten(screen.getByTestId('body').props.style).paddingBottom as number;
}

function renderBody() {
  render(
    <SafeAreaInsetsContext.Provider value={{ top: 32, bottom: 24, left: 0, right: 0 }}>
      <EdgeToEdgeView testID="body">
        <Text>portal</Text>
      </EdgeToEdgeView>
    </SafeAreaInsetsContext.Provider>,
  );
}

// What React Native's Android root view sends: the keyboard's height above the navigation bar.
const shown = { endCoordinates: { height: 300, screenX: 0, screenY: 500, width: 390 } };

describe('EdgeToEdgeView', () => {
  test('on Android it keeps the content above the navigation bar, and above the keyboard', () => {
    setPlatformOS('android');
    renderBody();
    expect(bottomPadding()).toBe(24);
    // The reported height starts above the navigation bar, so the two add up: 24 + 300 = 324.
    act(() => mockKeyboard.fire('keyboardDidShow', shown));
    expect(bottomPadding()).toBe(324);
    act(() => mockKeyboard.fire('keyboardDidHide', { endCoordinates: { height: 0 } }));
    expect(bottomPadding()).toBe(24);
  });

  test('on iOS the web view handles both itself, and nothing is listened to', () => {
    setPlatformOS('ios');
    renderBody();
    expect(mockKeyboard.count('keyboardDidShow')).toBe(0);
    // Zero in spite of the provider's bottom inset of 24.
    expect(bottomPadding()).toBe(0);
  });

  test('its listeners go when it unmounts', () => {
    setPlatformOS('android');
    renderBody();
    screen.unmount();
    expect(mockKeyboard.count('keyboardDidShow') + mockKeyboard.count('keyboardDidHide')).toBe(0);
  });
});
