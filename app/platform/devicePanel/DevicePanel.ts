import type { OnDeviceAction } from './DevicePanelTypes';

// A phone has no device panel; only the web preview sends these actions.
export const onDeviceAction: OnDeviceAction = (_action, _listener) => ({ remove() {} });
