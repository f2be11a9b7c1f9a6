import { readSettings } from '../../../app/settings/settings';

export type FaceCredentials = { clientId: string; clientSecret: string };

// The client pair the face stand-in accepts; by default the app's own demo pair. Never logged.
export function faceCredentials(env: NodeJS.ProcessEnv = process.env): FaceCredentials {
  const setting = readSettings((name) => env[name]);
  return {
    clientId: setting('PREVIEW_FACE_CLIENT_ID'),
    clientSecret: setting('PREVIEW_FACE_CLIENT_SECRET'),
  };
}
