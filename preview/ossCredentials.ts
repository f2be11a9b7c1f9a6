export type OssCredentials = { accessKeyId: string; accessKeySecret: string };

// The access key pair of the object store stand-in; its policy endpoint signs with the secret.
export function ossCredentials(env: NodeJS.ProcessEnv = process.env): OssCredentials {
  return {
    accessKeyId: env.PREVIEW_OSS_ACCESS_KEY_ID || 'demoOssAccessKey',
    accessKeySecret: env.PREVIEW_OSS_ACCESS_KEY_SECRET || 'demoOssAccessSecret0000',
  };
}
