import { onDeviceAction } from '../devicePanel/DevicePanel';

import type { AddAppStateListener } from './AppStateTypes';

// The page's visibility stands for the app's state; the preview's device panel can also send
// the app to the background and back, which a framed page cannot do by itself.
export const addAppStateListener: AddAppStateListener = (listener) => {
  const onVisibility = () =>
    listener(document.visibilityState === 'visible' ? 'active' : 'background');
  document.addEventListener('visibilitychange', onVisibility);
  const panel = onDeviceAction('appState', (message) => {
    if (message.state === 'active' || message.state === 'background') listener(message.state);
  });
  return {
    remove() {
      document.removeEventListener('visibilitychange', onVisibility);
      panel.remove();
    },
  };
};
