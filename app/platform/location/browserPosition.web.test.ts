/**
 * @jest-environment jsdom
 */
import { showFailToast } from '../toast/Toast';

import { browserPosition } from './browserPosition.web';

jest.mock('../toast/Toast', () => ({ showFailToast: jest.fn() }));

/**
 * Written out here rather than imported, so a change of the wording fails the test.
 */
const TEXT = '当前地址不安全，浏览器不允许使用相机和定位，请用 https 或 localhost 打开';

describe('a fix in a page the browser does not trust', () => {
  afterEach(() => {
    // The property outlives a test, so it is put back; redefining it works only because it was
    // made `configurable`.
    Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true });
  });

  test('fails, and the operator is told why', async () => {
    Object.defineProperty(window, 'isSecureContext', { value: false, configurable: true });
    await expect(browserPosition({})).rejects.toThrow(TEXT);
    expect(showFailToast).toHaveBeenCalledWith(TEXT);
  });
});
