import React, { type RefObject } from 'react';

type Props = {
  video: RefObject<HTMLVideoElement | null>;
  mirrored?: boolean;
  testID?: string;
};

// The browser camera's live picture, filling its box the way a phone's preview does.
export function CameraVideo({ video, mirrored, testID }: Props) {
  return (
    <video
      ref={video}
      data-testid={testID}
      muted
      playsInline
      autoPlay
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        transform: mirrored ? 'scaleX(-1)' : undefined,
      }}
    />
  );
}
