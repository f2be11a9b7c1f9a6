import { readSettings } from '../../../app/settings/settings';

export type Credentials = { username: string; password: string };

// The one account the login stand-in accepts. Local to the preview; never logged.
export function loginCredentials(env: NodeJS.ProcessEnv = process.env): Credentials {
  const setting = readSettings((name) => env[name]);
  return {
    username: setting('PREVIEW_LOGIN_USER'),
    password: setting('PREVIEW_LOGIN_PASSWORD'),
  };
}
