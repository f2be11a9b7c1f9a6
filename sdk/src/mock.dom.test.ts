/**
 * @jest-environment jsdom
 */
import { clearMocks, mockBridge } from './mock';

import { bridge } from './index';

const page = window as unknown as { nativeBridge?: unknown };

test('in a DOM the mock stands in for the page script, which comes back after clearMocks', async () => {
  const script = page.nativeBridge;
  mockBridge({ isIos: () => true });
  await expect(bridge.isIos()).resolves.toBe(true);
  clearMocks();
  expect(page.nativeBridge).toBe(script);
  // A plain tab: the page script there says at once that no shell is there.
  await expect(bridge.isIos()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
});
