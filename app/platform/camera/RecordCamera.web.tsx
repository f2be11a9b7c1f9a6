import React, { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { fileAddress } from '../mediaPicker/fileAddress.web';

import { useWebCameraStream } from './cameraStream.web';
import type { RecordCameraFace } from './CameraTypes';
import { CameraVideo } from './CameraVideo.web';

// The browser camera, recording through MediaRecorder; the clip's address is `fileAddress`'s.
export const RecordCamera: RecordCameraFace = ({ ref, style, notAuthorizedText, children }) => {
  // A refused microphone still leaves a silent clip possible, as on a device.
  const picture = { facingMode: 'environment', height: { ideal: 480 } };
  const { video, access, stream } = useWebCameraStream({ video: picture, audio: true }, 'back', {
    video: picture,
    audio: false,
  });
  const recorder = useRef<MediaRecorder | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      recordAsync() {
        if (!stream || typeof MediaRecorder === 'undefined') {
          return Promise.reject(new Error('RecordCamera: the camera is not ready'));
        }
        return new Promise((resolve, reject) => {
          const chunks: Blob[] = [];
          const running = new MediaRecorder(stream);
          running.ondataavailable = (event) => {
            if (event.data.size) chunks.push(event.data);
          };
          running.onstop = () => {
            recorder.current = null;
            const clip = new Blob(chunks, { type: running.mimeType || 'video/webm' });
            void fileAddress(clip).then((uri) => resolve({ uri }));
          };
          running.onerror = () => reject(new Error('RecordCamera: the recording failed'));
          running.start();
          recorder.current = running;
        });
      },
      stopRecording() {
        if (recorder.current?.state === 'recording') recorder.current.stop();
      },
    }),
    [stream],
  );

  return (
    <View style={[styles.camera, style]} testID="record-camera">
      <CameraVideo
        video={video}
        refusedText={access === 'refused' ? notAuthorizedText : undefined}
      />
      {children}
    </View>
  );
};

const styles = StyleSheet.create({
  camera: { overflow: 'hidden' },
});
