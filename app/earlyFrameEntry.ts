// The web page's first script, which the export writes into its HTML (scripts/addEarlyFrame.ts;
// the order of the steps heads app/platform/webView/earlyFrame.ts):
// it starts the portal's frame before the app's own script has compiled. The settings are the
// web build's own, written in by the export, and read by the same rule as the app reads them.
import Dimensions from 'react-native-web/dist/exports/Dimensions';

import { openedOrigin } from './platform/openedOrigin/OpenedOrigin.web';
import { servedSettings } from './platform/openedOrigin/servedSettings.web';
import { startEarlyFrame } from './platform/webView/earlyFrame';
import { readBuiltSettings } from './settings/builtSettings';
import { defaultStripHeight } from './ui/statusStripHeight';

declare const BUILT_SETTINGS: Readonly<Record<string, unknown>>;

// Where Home draws its web view: under the strip, measured as the app measures the window.
startEarlyFrame(
  window,
  readBuiltSettings({ ...BUILT_SETTINGS, ...servedSettings() }, openedOrigin())('PORTAL_URL'),
  defaultStripHeight(Dimensions.get('window').height),
);
