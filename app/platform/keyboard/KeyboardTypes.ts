/*
 * The listener contract shared by phone and web, built on React Native's own event type.
 */
import type { KeyboardEvent } from 'react-native';

export type { KeyboardEvent };

export type KeyboardEventName =
  'keyboardWillShow' | 'keyboardDidShow' | 'keyboardDidHide' | 'keyboardWillHide';

export type AddKeyboardListener = (
  name: KeyboardEventName,
  listener: (event: KeyboardEvent) => void,
) => { remove(): void };
