import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';

/** The bytes of every file under `root`, 0 when it does not exist yet. */
export async function folderBytes(root: string): Promise<number> {
  let entries;
  try {
    entries = await readdir(root, { withFileTypes: true });
  } catch {
    return 0;
  }
  let total = 0;
  for (const entry of entries) {
    const inside = path.join(root, entry.name);
    if (entry.isDirectory()) total += await folderBytes(inside);
    else if (entry.isFile()) total += (await stat(inside)).size;
  }
  return total;
}
