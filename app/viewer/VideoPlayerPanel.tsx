import React, { Component, createRef } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate, type DateInput } from '../lib/dates';
import { hasId } from '../lib/hasId';
import type { ShowAlert } from '../platform/alert/AlertTypes';
import { CameraListPanel } from './CameraListPanel';
import { CloudControlPad } from './CloudControlPad';
import { Glyphs } from './glyphs';
import { IconGlyph } from './IconGlyph';
import { addPlayerStatusListener, type PlayerSubscription } from './native/HKPlayer';
import {
  createPlayerScope,
  RECORDING_ENDED,
  RECORDING_STARTED,
} from './native/playerStatusEmitter';
import { fullScreenFrame, lockPortrait } from './native/PlayerOrientation';
import {
  actionColours,
  CAMERALIST,
  CLOUDCONTROLLER,
  judgeLiveReply,
  judgePlaybackReply,
  liveContainer,
  liveRequestFailedMessage,
  liveSettledMessage,
  PLAYBACK,
  playbackSettledMessage,
  PREVIEW,
  rangeRule,
  showsPad,
  TEXTS,
  type ContainerType,
} from './PanelRules';
import { PlaybackRangePicker } from './PlaybackRangePicker';
import { PlayerMetrics } from './PlayerMetrics';
import { PlayerView, type PlayerMode } from './PlayerView';
import { LOAD_TIMED_OUT } from './PlayerViewRules';
import { VideoApi } from './VideoApi';
import { queryString } from '../http/queryString';
import type { CameraInfo, RequestInfo, VideoQueryParams, VideoServiceReply } from './VideoTypes';

export type VideoPlayerPanelProps = {
  requestInfo: RequestInfo;
  cameraList: CameraInfo[];
  selectCameraInfos?: CameraInfo;
  roundCiameter?: number;
  controlButSize?: number;
  showCloudTypes: string[];
  playerHeight: number;
  offsetHeight?: number;
  offsetWidth?: number;
  offsetBottom?: number;
  backHandler?: () => void;
  invalidTokenHander?: () => void;
  /** The app's alert, for the expired-login dialog. */
  showAlert: ShowAlert;
};

type ActionKey = 'preview' | 'playBack' | 'record' | 'capture';

type State = {
  mode: PlayerMode;
  selectActionKey: ActionKey;
  containerType: ContainerType;
  selectCameraInfos?: CameraInfo;
  currentUrl: string;
  message?: string;
  startDate: DateInput;
  endDate: DateInput;
  playStatus: 'success' | 'fail';
  animating: boolean;
  isRecording: boolean;
  showNav: boolean;
  loadingWidth: number;
  loadingHeight: number;
};

const ACTION_BAR_HEIGHT = 50;
const ACTION_GLYPH_SIZE = 23;
const ACTION_LABEL_SIZE = 15;
const LIVE_START_DELAY_MS = 500;
// How long a load may go without a word from the player before it counts as failed.
const LOAD_DEADLINE_MS = 20_000;

const windowWidth = () => Number(PlayerMetrics.widthRatio(1));
const windowHeight = () => Number(PlayerMetrics.heightRatio(1));

/** The viewer's body: the player, the action bar, and the camera list, pad or range picker. */
export class VideoPlayerPanel extends Component<VideoPlayerPanelProps, State> {
  static defaultProps = { cameraList: [], showCloudTypes: ['2'], playerHeight: 500 };

  private readonly player = createRef<PlayerView>();
  // This viewer's player and listeners; another viewer open beneath has its own.
  private readonly playerScope = createPlayerScope();
  private subscription: PlayerSubscription | null = null;
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private loadTimer: ReturnType<typeof setTimeout> | null = null;
  private unmounted = false;
  // Settings that wait for the next redraw (the native loadingFinish, normally), so the
  // loading overlay stays up until the player has loaded.
  private pending: Partial<State> | null = null;

  constructor(props: VideoPlayerPanelProps) {
    super(props);
    const now = new Date();
    this.state = {
      mode: PREVIEW,
      selectActionKey: PREVIEW,
      containerType: liveContainer(props.cameraList),
      selectCameraInfos: props.selectCameraInfos,
      currentUrl: '',
      message: undefined,
      startDate: new Date(now.getTime() - 3600_000),
      endDate: now,
      playStatus: 'success',
      animating: true,
      isRecording: false,
      showNav: true,
      loadingWidth: windowWidth(),
      loadingHeight: windowHeight(),
    };
  }

  componentDidMount() {
    void this.getPlayUrl();
    this.subscription = addPlayerStatusListener(this.playerScope, (event) => {
      if (event.status === 'loadingStart') this.update({ animating: true });
      else if (event.status === 'loadingFinish') this.update({ animating: false });
      // Playing or failed also ends the load: the player may not report its end besides.
      else if (event.status === 'success') this.update({ playStatus: 'success', animating: false });
      else if (event.status === 'fail') this.update({ playStatus: 'fail', animating: false });
      // The 录像 label says what the player does, whatever was pressed.
      else if (event.status === RECORDING_STARTED) this.update({ isRecording: true });
      else if (event.status === RECORDING_ENDED) this.update({ isRecording: false });
    });
  }

  componentDidUpdate() {
    if (!this.state.animating) this.cancelLoadDeadline();
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.subscription?.remove();
    this.cancelLiveStart();
    this.cancelLoadDeadline();
    if (this.player.current?.isFullScreen) void lockPortrait().catch(() => undefined);
  }

  private update(patch: Partial<State>, then?: () => void) {
    // A late reply after the viewer has closed changes nothing.
    if (this.unmounted) return;
    const merged = { ...this.pending, ...patch };
    this.pending = null;
    // Each raise of the overlay starts the wait anew.
    if (patch.animating === true) this.startLoadDeadline();
    this.setState(merged as State, then);
  }

  // A player that stalls without reporting would leave the overlay up for good.
  private startLoadDeadline() {
    this.cancelLoadDeadline();
    this.loadTimer = setTimeout(() => {
      this.loadTimer = null;
      if (this.unmounted || !this.state.animating) return;
      this.pending = null;
      this.cancelLiveStart();
      this.player.current?.loadTimedOut();
      this.update({ animating: false, playStatus: 'fail', message: LOAD_TIMED_OUT });
    }, LOAD_DEADLINE_MS);
  }

  private cancelLoadDeadline() {
    if (this.loadTimer !== null) clearTimeout(this.loadTimer);
    this.loadTimer = null;
  }

  private cancelLiveStart() {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
  }

  private stopPlayer() {
    this.player.current?.stop();
  }

  // --- address requests ----------------------------------------------------------------------

  getPlayUrl = async (camera: CameraInfo | undefined = this.state.selectCameraInfos) => {
    const { requestInfo, invalidTokenHander } = this.props;
    this.update({ animating: true });
    const fields = { videoId: camera?.id, protocol: requestInfo.protocol, streamType: 0 };
    let reply: VideoServiceReply;
    try {
      reply = await this.requestAddress('getPlayUrl', camera, fields);
    } catch (error) {
      if (this.unmounted) return;
      this.stopPlayer();
      this.update({ animating: false, currentUrl: '', message: liveRequestFailedMessage(error) });
      return;
    }
    if (this.unmounted) return;
    const outcome = judgeLiveReply(reply, requestInfo.protocol, !!invalidTokenHander);
    if (!outcome.ok) {
      this.showFailedReply(outcome);
      return;
    }
    this.update({ currentUrl: outcome.url, message: outcome.message }, () => {
      this.cancelLiveStart();
      this.startTimer = setTimeout(() => {
        this.startTimer = null;
        if (this.unmounted) return;
        this.player.current?.startPreview();
        const settled = { message: liveSettledMessage(outcome.url), animating: false };
        // Without an address no loading events follow, so there is nothing to wait for.
        if (outcome.url) this.pending = settled;
        else this.update(settled);
      }, LIVE_START_DELAY_MS);
    });
  };

  // The page may answer address requests itself; otherwise they go to the video service.
  private requestAddress(
    kind: 'getPlayUrl' | 'getPlayBackUrl',
    camera: CameraInfo | null | undefined,
    fields: VideoQueryParams,
  ): Promise<VideoServiceReply> {
    const { requestInfo } = this.props;
    const source = requestInfo[kind];
    if (typeof source === 'function') {
      return Promise.resolve(source(camera ?? {}, queryString(fields)));
    }
    return VideoApi.getPlayUrl(
      `${requestInfo.api ?? ''}${source ?? ''}`,
      requestInfo.token,
      fields,
    );
  }

  private showFailedReply(outcome: { message: string; showDialog: boolean }): void {
    this.stopPlayer();
    this.update({ animating: false, currentUrl: '', message: outcome.message });
    if (outcome.showDialog) {
      const close = () => this.props.invalidTokenHander?.();
      this.props.showAlert('', outcome.message, [{ text: '确认', onPress: close }], {
        cancelable: true,
        onDismiss: close,
      });
    }
  }

  getPlaybackUrl = async (start: DateInput, end: DateInput) => {
    const { requestInfo, invalidTokenHander } = this.props;
    const camera = this.state.selectCameraInfos;
    // A live start still waiting would otherwise start the recorded stretch by itself.
    this.cancelLiveStart();
    this.stopPlayer();
    this.update({ animating: true });
    if (!hasId(camera?.id)) {
      this.update({ animating: false });
      return;
    }
    try {
      const startTime = formatDate(start);
      const endTime = formatDate(end);
      const fields = { videoId: camera?.id, protocol: requestInfo.protocol, startTime, endTime };
      const reply = await this.requestAddress('getPlayBackUrl', camera, fields);
      if (this.unmounted) return;
      const outcome = judgePlaybackReply(reply, requestInfo.protocol, !!invalidTokenHander);
      if (!outcome.ok) {
        this.showFailedReply(outcome);
        return;
      }
      this.update(
        {
          currentUrl: outcome.url,
          startDate: startTime,
          endDate: endTime,
          message: outcome.message,
        },
        () => this.update({ animating: false, message: playbackSettledMessage(outcome.url) }),
      );
    } catch {
      this.update({ animating: false, currentUrl: '', message: TEXTS.playbackError });
    }
  };

  // --- handlers ------------------------------------------------------------------------------

  modeHandle = (mode: PlayerMode) => {
    const containerType = mode === PLAYBACK ? PLAYBACK : liveContainer(this.props.cameraList);
    this.update({ mode, playStatus: 'success', containerType }, () => {
      if (mode === PLAYBACK) {
        this.stopPlayer();
        void this.getPlaybackUrl(this.state.startDate, this.state.endDate);
      } else {
        void this.getPlayUrl();
      }
    });
  };

  dateChangeHandle = (start: DateInput, end: DateInput): Promise<void> => {
    this.stopPlayer();
    const { startDate, endDate } = rangeRule(start, end);
    return new Promise((resolve) => {
      this.update({ startDate, endDate, playStatus: 'success' }, () => {
        // The mode, not the selected action: 录像 and 抓图 also set that.
        if (this.state.mode === PLAYBACK) {
          void this.getPlaybackUrl(startDate, endDate).then(resolve);
        } else resolve();
      });
      if (this.unmounted) resolve();
    });
  };

  itemHandle = (camera: CameraInfo) => {
    this.stopPlayer();
    this.update({ selectCameraInfos: camera, playStatus: 'success' });
    void this.getPlayUrl(camera);
  };

  /** True when the back key was used to leave full screen. */
  leaveFullScreen = (): boolean => this.player.current?.leaveFullScreen() ?? false;

  private fullScreenChangeHandler = (isFull: boolean) => {
    const portrait = { width: windowWidth(), height: windowHeight() };
    const frame = isFull
      ? fullScreenFrame(portrait, { width: this.props.offsetWidth ?? 0, height: 0 })
      : portrait;
    this.update({ loadingWidth: frame.width, loadingHeight: frame.height });
  };

  private showNav = (showNav: boolean) => this.update({ showNav });

  private setAnimating = (animating: boolean) => this.update({ animating });

  // Each mode button acts only when the viewer is in the other mode; after 录像 or 抓图 the
  // selected key alone no longer tells which mode plays.
  private onPreviewPress = () => {
    if (this.state.mode === PREVIEW) {
      this.update({ selectActionKey: PREVIEW });
      return;
    }
    this.update({ containerType: liveContainer(this.props.cameraList), selectActionKey: PREVIEW });
    this.player.current?.playBack();
  };

  private onPlayBackPress = () => {
    if (this.state.mode === PLAYBACK) {
      this.update({ selectActionKey: PLAYBACK });
      return;
    }
    this.update(
      Platform.OS === 'ios'
        ? { selectActionKey: PLAYBACK, currentUrl: '' }
        : { selectActionKey: PLAYBACK },
    );
    this.player.current?.playBack();
  };

  private onRecordHandle = () => this.update({ selectActionKey: 'record' });

  private onCaptureHandle = () => this.update({ selectActionKey: 'capture' });

  // --- drawing -------------------------------------------------------------------------------

  private renderAction(key: ActionKey, glyph: number, label: string, onPress: () => void) {
    const colours = actionColours(this.state.selectActionKey === key);
    return (
      <Pressable key={key} testID={`action-${key}`} style={styles.action} onPress={onPress}>
        <IconGlyph code={glyph} size={ACTION_GLYPH_SIZE} color={colours.glyph} />
        <Text style={[styles.actionLabel, { color: colours.label }]}>{label}</Text>
      </Pressable>
    );
  }

  private renderActionBar() {
    return (
      <View style={[styles.actionBar, { width: windowWidth() }]}>
        {this.renderAction(PREVIEW, Glyphs.preview, '实况', this.onPreviewPress)}
        {this.renderAction(PLAYBACK, Glyphs.playBack, '回放', this.onPlayBackPress)}
        {this.renderAction('record', Glyphs.record, this.state.isRecording ? '停止' : '录像', () =>
          this.player.current?.onRecord(),
        )}
        {this.renderAction('capture', Glyphs.capture, '抓图', () =>
          this.player.current?.onCapture(),
        )}
      </View>
    );
  }

  getContainer() {
    const { cameraList, requestInfo, showCloudTypes, roundCiameter, controlButSize } = this.props;
    const { containerType, selectCameraInfos, startDate, endDate } = this.state;
    if (containerType === CAMERALIST) {
      return (
        <CameraListPanel
          dataSource={cameraList}
          selectCameraInfos={selectCameraInfos}
          requestInfo={requestInfo}
          showCloudTypes={showCloudTypes}
          itemHandle={this.itemHandle}
        />
      );
    }
    if (containerType === CLOUDCONTROLLER) {
      if (!showsPad(showCloudTypes, selectCameraInfos)) return null;
      return (
        <View style={styles.padBox}>
          <CloudControlPad
            cameraInfos={selectCameraInfos}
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
        startDate={startDate}
        endDate={endDate}
        startHandler={(date: Date) => this.dateChangeHandle(date, this.state.endDate)}
        endHandler={(date: Date) => this.dateChangeHandle(this.state.startDate, date)}
      />
    );
  }

  render() {
    const { props, state } = this;
    return (
      <View style={styles.panel}>
        <PlayerView
          ref={this.player}
          currentUrl={state.currentUrl}
          mode={state.mode}
          startDate={state.startDate}
          endDate={state.endDate}
          defaultMessage={state.message}
          playStatus={state.playStatus}
          playerHeight={props.playerHeight}
          offsetHeight={props.offsetHeight}
          offsetWidth={props.offsetWidth}
          offsetBottom={props.offsetBottom}
          backHandler={props.backHandler}
          modeHandle={this.modeHandle}
          onRecordHandle={this.onRecordHandle}
          onCaptureHandle={this.onCaptureHandle}
          showNav={this.showNav}
          animatHandler={this.setAnimating}
          animatingHandler={this.setAnimating}
          fullScreenChangeHandler={this.fullScreenChangeHandler}
          playerScope={this.playerScope}
        />
        {state.showNav ? (
          <>
            {this.renderActionBar()}
            <View style={styles.container} testID={`container-${state.containerType}`}>
              {this.getContainer()}
            </View>
          </>
        ) : null}
        {state.animating ? (
          <View
            testID="video-loading"
            style={[styles.loading, { width: state.loadingWidth, height: state.loadingHeight }]}
          >
            <ActivityIndicator size="large" color="#fff" />
            <Text style={styles.loadingText}>加载视频中...</Text>
          </View>
        ) : null}
      </View>
    );
  }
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
