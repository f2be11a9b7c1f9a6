import * as ExpoUpdates from 'expo-updates';

import type { StartUpdateClient } from './UpdatesTypes';

// Starts the over-the-air update client: check, and download what it finds; the download is
// applied on the next start so a running session is never reloaded under the user.
export const startUpdateClient: StartUpdateClient = async () => {
  if (!ExpoUpdates.isEnabled) return;
  const check = await ExpoUpdates.checkForUpdateAsync();
  if (check.isAvailable) await ExpoUpdates.fetchUpdateAsync();
};
