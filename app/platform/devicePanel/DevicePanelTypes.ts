/** One message of the preview's device panel, as it posted it. */
export type DeviceMessage = Record<string, unknown>;

export type OnDeviceAction = (
  action: string,
  listener: (message: DeviceMessage) => void,
) => { remove(): void };
