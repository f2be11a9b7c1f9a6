import type { BackKeyHandler } from './BackKey';
import { onDeviceAction } from './DevicePanel';

export type { BackKeyHandler };

// As on a device: the newest handler is asked first, and one that handles the key (returns
// true) ends it, so a screen can take the key before the navigator does.
const handlers: BackKeyHandler[] = [];
let sources: { remove(): void } | null = null;

function press(): void {
  for (const handler of [...handlers].reverse()) {
    if (handler()) return;
  }
}

function onKey(event: KeyboardEvent): void {
  if (event.key === 'Escape') press();
}

// A browser has no back key: the preview's device panel has one, and Escape stands in for it.
export function addBackKeyListener(handler: BackKeyHandler): { remove(): void } {
  handlers.push(handler);
  if (!sources) {
    window.addEventListener('keydown', onKey);
    const panel = onDeviceAction('back', press);
    sources = {
      remove() {
        window.removeEventListener('keydown', onKey);
        panel.remove();
      },
    };
  }
  return {
    remove() {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
      if (handlers.length === 0) {
        sources?.remove();
        sources = null;
      }
    },
  };
}
