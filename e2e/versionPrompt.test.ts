/*
 * Starts the app with a chosen installed version and looks for the upgrade dialog: 1.0.2 must
 * bring it up, 1.0.3 must not.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { previewSuite } from './support/previewSuite';

const suite = previewSuite('version-prompt');

const TITLE = '新版本升级';
const MESSAGE =
  '您的应用版本已更新,点击确定下载,新版本修复已知Bug，为了不影响您的使用，请尽快下载！';

describe('the upgrade prompt at start', () => {
  test('shows when the installed version is not the latest', async () => {
    const device = await suite.open();
    await device.startWithVersion('1.0.2');
    const alert = device.shell.getByTestId('alert');
    await alert.waitFor();
    for (const text of [TITLE, MESSAGE, '确定']) {
      await alert.getByText(text, { exact: true }).waitFor();
    }
  });

  test('stays away when the latest version is installed', async () => {
    const device = await suite.open();
    await device.startWithVersion('1.0.3');
    // The answer is JSON text, hence the inner quotes. Asking first matters: count() does not
    // wait, so it needs an app that already responds.
    assert.equal(await device.call(device.home, 'versionInfo'), '"1.0.3"');
    assert.equal(await device.shell.getByTestId('alert').count(), 0);
  });
});
