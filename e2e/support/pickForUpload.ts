import type { FrameLocator } from 'playwright-core';

import type { DevicePage } from './DevicePage';

// A 1x1 PNG.
export const PICTURE = {
  name: 'gate.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
    'base64',
  ),
};

// What a file chooser takes.
type PickedFile = { name: string; mimeType: string; buffer: Buffer };

// Picks `file` (PICTURE unless given) through the upload section of a portal page.
export async function pickForUpload(
  device: DevicePage,
  portal: FrameLocator,
  file: PickedFile = PICTURE,
): Promise<void> {
  const chooser = device.page.waitForEvent('filechooser');
  await portal.getByTestId('upload-pick').click();
  await (await chooser).setFiles(file);
  await portal.locator('[data-testid="upload-picked"][data-state="done"]').waitFor();
}
