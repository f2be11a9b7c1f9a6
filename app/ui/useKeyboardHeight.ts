import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { addKeyboardListener } from '../platform/keyboard/Keyboard';

/**
 * The soft keyboard's height while it shows on Android, 0 otherwise. Android sends only the
 * "did" events; elsewhere nothing is listened to (the browser's keyboard is the preview panel's).
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const shown = addKeyboardListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates?.height ?? 0),
    );
    const hidden = addKeyboardListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
