import React, { useCallback } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ShowAlert } from '../platform/alert/AlertTypes';

import { CameraListPanel } from './CameraListPanel';
import { CloudControlPad } from './CloudControlPad';
import { Glyphs } from './glyphs';
import { IconGlyph } from './IconGlyph';
import {
  actionColours,
  CAMERALIST,
  CLOUDCONTROLLER,
  PLAYBACK,
  PREVIEW,
  showsPad,
} from './PanelRules';
import { PlaybackRangePicker } from './PlaybackRangePicker';
import { PlayerView } from './PlayerView';
import { useViewer, type Viewer } from './useViewer';
import type { CameraInfo, RequestInfo } from './VideoTypes';
import { windowSize } from './viewerLayout';
import type { ActionKey, ViewerAction } from './viewerState';

export type VideoPlayerPanelProps = {
  requestInfo: RequestInfo;
  cameraList?: CameraInfo[];
  selectCameraInfos?: CameraInfo;
  roundCiameter?: number;
  controlButSize?: number;
  showCloudTypes?: string[];
  playerHeight?: number;
  offsetHeight?: number;
  offsetWidth?: number;
  offsetBottom?: number;
  backHandler?: () => void;
  invalidTokenHander?: () => void;
  /** The app's alert, for the expired-login dialog. */
  showAlert: ShowAlert;
  /** Where the back key is offered to the viewer first: in full screen it leaves full screen. */
  addBackKeyHandler?: (handler: () => boolean) => { remove(): void };
};

const NO_CAMERAS: CameraInfo[] = [];
const PAD_TYPES = ['2'];
const ACTION_BAR_HEIGHT = 50;
const ACTION_GLYPH_SIZE = 23;
const ACTION_LABEL_SIZE = 15;

/** The viewer's body: the player, the action bar, and the camera list, pad or range picker. */
export function VideoPlayerPanel(props: VideoPlayerPanelProps) {
  const { cameraList = NO_CAMERAS, showCloudTypes = PAD_TYPES, playerHeight = 500 } = props;
  const { viewer, playerRef } = useViewer({ ...props, cameraList, playerHeight });
  const { state } = viewer;
  return (
    <View style={styles.panel}>
      <PlayerView
        viewer={viewer}
        playerRef={playerRef}
        playerHeight={playerHeight}
        offsetHeight={props.offsetHeight}
        offsetWidth={props.offsetWidth}
        offsetBottom={props.offsetBottom}
        closable={!!props.backHandler}
      />
      {state.fullScreen ? null : (
        <>
          <ActionBar viewer={viewer} />
          <View style={styles.container} testID={`container-${state.containerType}`}>
            <Container
              viewer={viewer}
              cameraList={cameraList}
              requestInfo={props.requestInfo}
              showCloudTypes={showCloudTypes}
              roundCiameter={props.roundCiameter}
              controlButSize={props.controlButSize}
            />
          </View>
        </>
      )}
      {state.animating ? (
        <View testID="video-loading" style={[styles.loading, state.loadingSize]}>
          <ActivityIndicator size="large" color="#fff" />
          <Text style={styles.loadingText}>加载视频中...</Text>
        </View>
      ) : null}
    </View>
  );
}

const ACTIONS: { key: ActionKey; glyph: number; label: string; press: () => ViewerAction }[] = [
  { key: PREVIEW, glyph: Glyphs.preview, label: '实况', press: () => ({ type: 'previewPressed' }) },
  {
    key: PLAYBACK,
    glyph: Glyphs.playBack,
    label: '回放',
    // On iOS the address goes before the switch.
    press: () => ({ type: 'playBackPressed', clearsAddress: Platform.OS === 'ios' }),
  },
  { key: 'record', glyph: Glyphs.record, label: '录像', press: () => ({ type: 'recordPressed' }) },
  {
    key: 'capture',
    glyph: Glyphs.capture,
    label: '抓图',
    press: () => ({ type: 'capturePressed' }),
  },
];

function ActionBar({ viewer: { state, dispatch } }: { viewer: Viewer }) {
  return (
    <View style={[styles.actionBar, { width: windowSize().width }]}>
      {ACTIONS.map(({ key, glyph, label, press }) => {
        const colours = actionColours(state.selectActionKey === key);
        const text = key === 'record' && state.isRecording ? '停止' : label;
        return (
          <Pressable
            key={key}
            testID={`action-${key}`}
            style={styles.action}
            onPress={() => dispatch(press())}
          >
            <IconGlyph code={glyph} size={ACTION_GLYPH_SIZE} color={colours.glyph} />
            <Text style={[styles.actionLabel, { color: colours.label }]}>{text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function Container({
  viewer: { state, dispatch },
  cameraList,
  requestInfo,
  showCloudTypes,
  roundCiameter,
  controlButSize,
}: {
  viewer: Viewer;
  cameraList: CameraInfo[];
  requestInfo: RequestInfo;
  showCloudTypes: string[];
  roundCiameter?: number;
  controlButSize?: number;
}) {
  // One handler for the life of the viewer, so that the list's rows are not drawn again.
  const itemHandle = useCallback(
    (camera: CameraInfo) => dispatch({ type: 'cameraPicked', camera }),
    [dispatch],
  );
  const camera = state.camera;
  if (state.containerType === CAMERALIST) {
    return (
      <CameraListPanel
        dataSource={cameraList}
        selectCameraInfos={camera}
        requestInfo={requestInfo}
        showCloudTypes={showCloudTypes}
        itemHandle={itemHandle}
      />
    );
  }
  if (state.containerType === CLOUDCONTROLLER) {
    if (!showsPad(showCloudTypes, camera)) return null;
    return (
      <View style={styles.padBox}>
        <CloudControlPad
          cameraInfos={camera}
          requestInfo={requestInfo}
          roundCiameter={roundCiameter}
          controlButSize={controlButSize}
          myStyle={{ marginTop: (roundCiameter ?? 200) / 2 }}
        />
      </View>
    );
  }
  return (
    <PlaybackRangePicker
      startDate={state.startDate}
      endDate={state.endDate}
      startHandler={(date: Date) => dispatch({ type: 'startPicked', date })}
      endHandler={(date: Date) => dispatch({ type: 'endPicked', date })}
    />
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, width: '100%', backgroundColor: '#000' },
  actionBar: {
    height: ACTION_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
  },
  action: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  actionLabel: { fontSize: ACTION_LABEL_SIZE, marginLeft: 4 },
  container: { flex: 1, backgroundColor: '#f5f5f5' },
  padBox: { alignItems: 'center' },
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    zIndex: 100,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  loadingText: { color: '#fff', marginTop: 10, fontSize: 14 },
});
