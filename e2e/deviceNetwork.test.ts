/*
 * Tests two parts of the device panel: the switch that takes the previewed app off the network,
 * and the log that gathers repeated entries. network works the switch through the panel's buttons,
 * while online resets it straight at the preview server. The log test sends the same messages from
 * two frames, to show that the sender decides whether they count.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { loginCredentials } from '../preview/standins/login/loginCredentials';

import type { DevicePage } from './support/DevicePage';
import { previewSuite } from './support/previewSuite';

const suite = previewSuite('device-network');
/**
 * The preview's own credentials, so a sign-in can fail only for want of a network.
 */
const accepted = loginCredentials();

// A test that fails with the network off must not leave the next one without it.
async function online(): Promise<void> {
  // Needs no page, so it works even when a test has left its page broken. The port is asked for at
  // call time, not while the module loads.
  await fetch(`http://localhost:${suite.port()}/device/network`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ online: true }),
  });
}

async function network(device: DevicePage, on: boolean): Promise<void> {
  await device.page.getByTestId(on ? 'device-network-on' : 'device-network-off').click();
  // Returning only once the panel shows the new state keeps the next step from running under the
  // old one.
  await device.page
    .getByTestId('device-network-state')
    .filter({ hasText: on ? '已联网' : '已断网' })
    .waitFor();
}

describe('the device panel network switch', () => {
  afterEach(online);

  test('off, the sign-in says there is no network, as on a phone; on, it signs in', async () => {
    const device = await suite.open();
    // What loads after the start has loaded (the toast among it), as it has on a phone.
    await device.shell
      .locator('body')
      .evaluate(() => new Promise((done) => setTimeout(done, 1500)));
    await network(device, false);
    await device.page.getByTestId('device-login-user').fill(accepted.username);
    await device.page.getByTestId('device-login-password').fill(accepted.password);
    await device.page.getByTestId('device-login').click();
    await device.shell.getByText('没有网络了。。。').waitFor();
    await device.shell.getByText('登录失败：无网络').waitFor();
    // Modules fetched late would fail with such messages when offline, which is why the test
    // pauses for 1500 ms before switching off.
    assert.equal(await device.shell.getByText(/Loading module|Failed to fetch/).count(), 0);
    await network(device, true);
    assert.equal(await device.signIn(accepted.username, accepted.password), 200);
  });

  test("a portal that fails to load shows Home's error view, and comes back with the network", async () => {
    const device = await suite.open();
    await device.shell
      .locator('body')
      .evaluate(() => new Promise((done) => setTimeout(done, 1500)));
    await network(device, false);
    // The page reloads itself while the network is off.
    await device.home.locator('body').evaluate(() => location.reload());
    await device.shell.getByText('页面加载失败').waitFor();
    await device.shell.getByText('重新加载').waitFor();
    await network(device, true);
    await device.home.getByTestId('page-name').waitFor();
    // The test never presses the reload button; the error view must go by itself when the network
    // returns.
    await device.shell.getByText('页面加载失败').waitFor({ state: 'detached' });
  });
});

describe('the device panel log', () => {
  test('a burst of refused calls is one entry with its count', async () => {
    const device = await suite.open();
    const log = device.page.getByTestId('device-log');
    await device.page.evaluate(() => {
      const shell = document.querySelector<HTMLIFrameElement>('iframe#shell')!;
      const entry = {
        kind: 'refused',
        name: 'isIos',
        origin: 'http://evil.example',
        error: 'origin not allowed',
      };
      // As the app posts them: the panel hears only its own frame.
      for (let i = 0; i < 1000; i++) {
        // Called from the panel's script, this gives a message whose source is the panel itself.
        // Its origin is the same as in the second burst, so origin alone cannot tell the two
        // apart.
        shell.contentWindow!.parent.postMessage({ type: 'bridge-log', entry }, location.origin);
      }
    });
    assert.equal(
      await log.locator('li', { hasText: 'evil.example' }).count(),
      0,
      'the panel is not the app',
    );
    await device.shell.locator('body').evaluate(() => {
      const entry = {
        kind: 'refused',
        name: 'isIos',
        origin: 'http://evil.example',
        error: 'origin not allowed',
      };
      for (let i = 0; i < 1000; i++)
        window.parent.postMessage({ type: 'bridge-log', entry }, location.origin);
    });
    // The pattern wants the full ×1000 at the end of the entry, so a count that is still rising
    // does not end the wait.
    await log.locator('li', { hasText: /evil\.example.*×1000$/ }).waitFor();
    // One list item stands for all 1000 messages.
    assert.equal(await log.locator('li', { hasText: 'evil.example' }).count(), 1);
  });
});
