import { readSettings } from '../../../app/settings/settings';

export type OssCredentials = { accessKeyId: string; accessKeySecret: string };

// The access key pair of the object store stand-in; its policy endpoint signs with the secret.
export function ossCredentials(env: NodeJS.ProcessEnv = process.env): OssCredentials {
  const setting = readSettings((name) => env[name]);
  return {
    accessKeyId: setting('PREVIEW_OSS_ACCESS_KEY_ID'),
    accessKeySecret: setting('PREVIEW_OSS_ACCESS_KEY_SECRET'),
  };
}
