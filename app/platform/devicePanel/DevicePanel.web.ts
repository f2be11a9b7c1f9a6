import type { DeviceMessage, OnDeviceAction } from './DevicePanelTypes';

// Messages from the preview's device panel, the page that frames the app. Only the framing
// page of our own origin is listened to.
export const onDeviceAction: OnDeviceAction = (action, listener) => {
  const onMessage = (event: MessageEvent) => {
    if (event.source !== window.parent || window.parent === window) return;
    if (event.origin !== window.location.origin) return;
    const data = event.data as DeviceMessage | null;
    if (data && typeof data === 'object' && data.type === 'device' && data.action === action) {
      listener(data);
    }
  };
  window.addEventListener('message', onMessage);
  return { remove: () => window.removeEventListener('message', onMessage) };
};
