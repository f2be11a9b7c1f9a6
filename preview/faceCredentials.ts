export type FaceCredentials = { clientId: string; clientSecret: string };

// The client pair the face stand-in accepts; by default the app's own demo pair. Never logged.
export function faceCredentials(env: NodeJS.ProcessEnv = process.env): FaceCredentials {
  return {
    clientId: env.PREVIEW_FACE_CLIENT_ID || 'demoFaceClient0000000001',
    clientSecret: env.PREVIEW_FACE_CLIENT_SECRET || 'demoFaceSecret000000000000000001',
  };
}
