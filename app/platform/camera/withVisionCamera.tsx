import React, { type ComponentType, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { CameraBoundary } from './CameraBoundary';
import { CAMERA_MISSING, visionCamera, type VisionCamera } from './visionCamera';

type FrameProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/**
 * A camera over the vision libraries, given them once they load; without them, or when they throw
 * while rendering, the screen keeps its buttons under a message.
 */
export function withVisionCamera<P extends FrameProps>(
  Loaded: ComponentType<P & { modules: VisionCamera }>,
): ComponentType<P> {
  return function VisionCameraFace(props: P) {
    const modules = visionCamera();
    return (
      <CameraBoundary style={props.style} message={CAMERA_MISSING} overlay={props.children}>
        {modules ? <Loaded {...props} modules={modules} /> : null}
      </CameraBoundary>
    );
  };
}
