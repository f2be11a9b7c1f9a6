import { onDeviceAction } from '../devicePanel/DevicePanel';

import type { AddBackKeyListener } from './BackKeyTypes';

// A browser has no back key: the preview's device panel has one, and Escape stands in for it.
export const addBackKeyListener: AddBackKeyListener = (handler) => {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handler();
  };
  window.addEventListener('keydown', onKey);
  const panel = onDeviceAction('back', () => handler());
  return {
    remove() {
      window.removeEventListener('keydown', onKey);
      panel.remove();
    },
  };
};
