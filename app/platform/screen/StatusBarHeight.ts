import { NativeModules, StatusBar } from 'react-native';

type StatusBarManager = { getHeight(callback: (metrics: { height: number }) => void): void };

// Android reports the height synchronously; iOS answers the query asynchronously.
export function androidStatusBarHeight(): number {
  return StatusBar.currentHeight ?? 0;
}

export function queryIosStatusBarHeight(callback: (height: number) => void): void {
  const manager = NativeModules.StatusBarManager as StatusBarManager | undefined;
  manager?.getHeight?.((metrics) => callback(metrics.height));
}
