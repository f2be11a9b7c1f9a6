import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { iconFontAsset } from './iconFontAsset';

test('the icon font is found exactly when set-up has built it beside the viewer', () => {
  const built = existsSync(join(__dirname, 'fonts', 'iconfont.ttf'));
  expect(iconFontAsset() !== null).toBe(built);
});
