export type Credentials = { username: string; password: string };

// The one account the login stand-in accepts. Local to the preview; never logged.
export function loginCredentials(env: NodeJS.ProcessEnv = process.env): Credentials {
  return {
    username: env.PREVIEW_LOGIN_USER || 'demo',
    password: env.PREVIEW_LOGIN_PASSWORD || 'demo123',
  };
}
