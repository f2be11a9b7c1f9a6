import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { showFailToast } from '../platform/toast/Toast';

import { Glyphs } from './glyphs';
import { IconGlyph } from './IconGlyph';
import {
  controlFailedMessage,
  createPadController,
  padGeometry,
  type CloudCommand,
} from './padControl';
import { sendControl } from './sendControl';
import type { CameraInfo, CloudControlRequest, RequestInfo } from './VideoTypes';

type Props = {
  cameraInfos?: CameraInfo;
  requestInfo?: RequestInfo;
  roundCiameter?: number;
  controlButSize?: number;
  myStyle?: StyleProp<ViewStyle>;
};

const TOUCH_SLOP = 15;
// Spoken names of the arrows, whose glyph alone says nothing to a screen reader.
const ARROW_LABELS: Record<string, string> = {
  UP: '上',
  RIGHT_UP: '右上',
  RIGHT: '右',
  RIGHT_DOWN: '右下',
  DOWN: '下',
  LEFT_DOWN: '左下',
  LEFT: '左',
  LEFT_UP: '左上',
};
const LABEL_COLOR = 'rgba(255, 255, 255, 0.5)';

/** The circular pan-tilt-zoom pad: a camera moves while a finger stays on a button. */
export function CloudControlPad({
  cameraInfos,
  requestInfo,
  roundCiameter = 200,
  controlButSize = 25,
  myStyle,
}: Props) {
  // Size and glyph size are fixed when the pad is created.
  const [size] = useState(() => ({ diameter: roundCiameter, glyph: controlButSize }));
  const [controller] = useState(createPadController);
  const [arrows] = useState(() => padGeometry(size.diameter));

  // A command that fails says so; the guard still follows the finger (see the controller).
  const send = (body: CloudControlRequest) =>
    sendControl(requestInfo, body).catch((error: unknown) => {
      showFailToast(controlFailedMessage(error));
      throw error;
    });
  const handlers = (command: CloudCommand) => ({
    onPressIn: () => {
      void controller.cameraControll(command, 0, cameraInfos?.id, send);
    },
    onPressOut: () => {
      void controller.cameraControll(command, 1, cameraInfos?.id, send);
    },
  });

  return (
    <View
      testID="cloud-control-pad"
      style={[
        styles.pad,
        { width: size.diameter, height: size.diameter, borderRadius: size.diameter / 2 },
        myStyle,
      ]}
    >
      {arrows.map((arrow) => (
        <View
          key={arrow.command}
          pointerEvents="box-none"
          style={[
            styles.arrowSlot,
            { top: arrow.top, bottom: arrow.bottom, left: arrow.left, right: arrow.right },
            arrow.centred && styles.centred,
          ]}
        >
          <Pressable
            testID={`pad-${arrow.command}`}
            accessibilityRole="button"
            accessibilityLabel={ARROW_LABELS[arrow.command]}
            hitSlop={TOUCH_SLOP}
            {...handlers(arrow.command)}
          >
            <IconGlyph
              code={Glyphs.arrow}
              size={size.glyph}
              color={LABEL_COLOR}
              style={{ transform: [{ rotate: `${arrow.turn}deg` }] }}
            />
          </Pressable>
        </View>
      ))}
      <Pressable
        testID="pad-ZOOM_IN"
        accessibilityRole="button"
        hitSlop={TOUCH_SLOP}
        {...handlers('ZOOM_IN')}
      >
        <Text style={[styles.zoom, { fontSize: size.glyph - 4 }]}>放大</Text>
      </Pressable>
      <Pressable
        testID="pad-ZOOM_OUT"
        accessibilityRole="button"
        hitSlop={TOUCH_SLOP}
        style={styles.zoomOut}
        {...handlers('ZOOM_OUT')}
      >
        <Text style={[styles.zoom, { fontSize: size.glyph - 4 }]}>缩小</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  pad: {
    backgroundColor: 'rgba(12, 40, 92, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowSlot: { position: 'absolute' },
  centred: { left: 0, right: 0, alignItems: 'center' },
  zoom: { color: LABEL_COLOR },
  zoomOut: { marginTop: 20 },
});
