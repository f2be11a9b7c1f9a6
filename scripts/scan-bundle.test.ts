import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { canaryFor, scanBundle, unusedSecretCanaries } from './scan-bundle';
import { readSecretSettingNames, WEB_SECRET_SETTINGS } from './secretSettings';

describe('the canaries of the web export', () => {
  test('go into every secret setting but those the browser uses', () => {
    const canaries = unusedSecretCanaries();
    const secrets = readSecretSettingNames(path.join(__dirname, '..'));
    for (const name of secrets) {
      expect(canaries[name]).toBe(WEB_SECRET_SETTINGS.includes(name) ? undefined : canaryFor(name));
    }
    expect(Object.keys(canaries).length).toBeGreaterThan(0);
  });
});

describe('the scan of the web export', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'bundle-scan-'));
    mkdirSync(path.join(folder, '_expo/static/js/web'), { recursive: true });
    writeFileSync(path.join(folder, 'index.html'), '<html></html>');
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  const canaries = { BDSK: canaryFor('BDSK'), AMAP_IOS_KEY: canaryFor('AMAP_IOS_KEY') };
  test.each([
    ['passes an export without a canary', 'var m={"extra":{}};', null],
    ['fails on a canary in a nested file', `var m={"BDSK":"${canaries.BDSK}"};`, /BDSK/],
  ])('%s', (_case, bundle, failure) => {
    writeFileSync(path.join(folder, '_expo/static/js/web/index.js'), bundle);
    const scan = () => scanBundle(folder, canaries);
    if (failure) expect(scan).toThrow(failure);
    else expect(scan()).toMatch(/^bundle scan: 2 files/);
  });
});
