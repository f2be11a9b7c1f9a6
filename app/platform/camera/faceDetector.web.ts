import type * as FaceApi from '@vladmandic/face-api';
import landmarkManifest from '@vladmandic/face-api/model/face_landmark_68_tiny_model-weights_manifest.json';
import detectorManifest from '@vladmandic/face-api/model/tiny_face_detector_model-weights_manifest.json';
import { Asset } from 'expo-asset';

import { loadOnce } from '../../lib/loadOnce';

import type { DetectedFace, Point } from './CameraTypes';

// The detector's weights come with its package and are bundled as assets of the web build, so
// nothing is fetched from outside the app's own origin.

/* eslint-disable @typescript-eslint/no-require-imports */
const LANDMARK_WEIGHTS: number = require('@vladmandic/face-api/model/face_landmark_68_tiny_model.bin');
const DETECTOR_WEIGHTS: number = require('@vladmandic/face-api/model/tiny_face_detector_model.bin');
/* eslint-enable @typescript-eslint/no-require-imports */

type Manifest = { weights: Parameters<typeof FaceApi.tf.io.decodeWeights>[1] }[];

// The detector is most of the web bundle and only the face screen needs it, so it is loaded
// then, not with the app.
const faceApi = loadOnce(() => import('@vladmandic/face-api'));

async function weightMap(faceapi: typeof FaceApi, manifest: Manifest, asset: number) {
  const { uri } = Asset.fromModule(asset);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`face detector weights: ${response.status} for ${uri}`);
  const buffer = await response.arrayBuffer();
  return faceapi.tf.io.decodeWeights(
    buffer,
    manifest.flatMap((group) => group.weights),
  );
}

// A weight file that fails to arrive is fetched again with the next frame.
const loadModels = loadOnce(async () => {
  const faceapi = await faceApi();
  // The backend (WebGL, or the CPU where there is none) must be up before weights load.
  await (faceapi.tf as unknown as { ready(): Promise<void> }).ready();
  faceapi.nets.tinyFaceDetector.loadFromWeightMap(
    await weightMap(faceapi, detectorManifest as Manifest, DETECTOR_WEIGHTS),
  );
  faceapi.nets.faceLandmark68TinyNet.loadFromWeightMap(
    await weightMap(faceapi, landmarkManifest as Manifest, LANDMARK_WEIGHTS),
  );
  return faceapi;
});

function centre(points: { x: number; y: number }[]): Point {
  const sum = points.reduce((acc, p) => ({ x: acc.x + p.x, y: acc.y + p.y }), { x: 0, y: 0 });
  return { x: sum.x / points.length, y: sum.y / points.length };
}

const OPTIONS = { inputSize: 320, scoreThreshold: 0.5 };

/** Faces of the video's current frame, in the video's own pixels. */
export async function detectFaces(video: HTMLVideoElement): Promise<DetectedFace[]> {
  const faceapi = await loadModels();
  const options = new faceapi.TinyFaceDetectorOptions(OPTIONS);
  const results = await faceapi.detectAllFaces(video, options).withFaceLandmarks(true);
  return results.map(({ detection, landmarks }) => {
    const box = detection.box;
    // The picture's left eye is the subject's right one; the screen takes the distance's size.
    return {
      bounds: { origin: { x: box.x, y: box.y }, size: { width: box.width, height: box.height } },
      leftEyePosition: centre(landmarks.getLeftEye()),
      rightEyePosition: centre(landmarks.getRightEye()),
    };
  });
}
