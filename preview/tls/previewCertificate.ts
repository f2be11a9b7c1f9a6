import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { isIP } from 'node:net';
import path from 'node:path';

import { generate } from 'selfsigned';

import type { TlsPair } from '../http/startHttpServer';

const DAYS = 30;
// Made again this long before it runs out, so a running preview never outlives it.
const RENEW_MS = 3 * 24 * 60 * 60 * 1000;

type Stored = TlsPair & { names: string[]; notAfter: number };

/** The preview's own certificate for `names`, kept in `folder` and made again when they change. */
export async function previewCertificate(
  folder: string,
  names: readonly string[],
  now: () => number = Date.now,
): Promise<TlsPair & { made: boolean }> {
  const file = path.join(folder, 'certificate.json');
  const wanted = [...new Set(names)].sort();
  try {
    const stored = JSON.parse(await readFile(file, 'utf8')) as Stored;
    const same = stored.names.join(',') === wanted.join(',');
    if (same && stored.notAfter - now() > RENEW_MS) {
      return { key: stored.key, cert: stored.cert, made: false };
    }
  } catch {
    // None yet, or unreadable: make one.
  }
  const notBeforeDate = new Date(now());
  const notAfterDate = new Date(now() + DAYS * 24 * 60 * 60 * 1000);
  const pems = await generate([{ name: 'commonName', value: 'site-portal preview' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: wanted.map((name) =>
          isIP(name) ? { type: 7, ip: name } : { type: 2, value: name },
        ),
      },
    ],
  });
  const stored: Stored = {
    key: pems.private,
    cert: pems.cert,
    names: wanted,
    notAfter: notAfterDate.getTime(),
  };
  await mkdir(folder, { recursive: true });
  // The key stays readable by this user alone.
  await writeFile(file, JSON.stringify(stored), { mode: 0o600 });
  return { key: stored.key, cert: stored.cert, made: true };
}
