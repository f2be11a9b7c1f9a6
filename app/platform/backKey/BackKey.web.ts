import type { BackKeyHandler } from './BackKey';
import { onDeviceAction } from '../devicePanel/DevicePanel';

export type { BackKeyHandler };

// A browser has no back key: the preview's device panel has one, and Escape stands in for it.
export function addBackKeyListener(handler: BackKeyHandler): { remove(): void } {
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
}
