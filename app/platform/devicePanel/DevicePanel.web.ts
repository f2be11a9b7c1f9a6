// Messages from the preview's device panel, the page that frames the app. Only the framing
// page of our own origin is listened to.
type Listener = (message: Record<string, unknown>) => void;

export function onDeviceAction(action: string, listener: Listener): { remove(): void } {
  const onMessage = (event: MessageEvent) => {
    if (event.source !== window.parent || window.parent === window) return;
    if (event.origin !== window.location.origin) return;
    const data = event.data as Record<string, unknown> | null;
    if (data && typeof data === 'object' && data.type === 'device' && data.action === action) {
      listener(data);
    }
  };
  window.addEventListener('message', onMessage);
  return { remove: () => window.removeEventListener('message', onMessage) };
}
