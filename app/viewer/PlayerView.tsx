import React, { Component, createRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DateInput } from '../lib/dates';
import { showFailToast, showInfoToast } from '../platform/toast/Toast';
import { Glyphs } from './glyphs';
import { IconGlyph } from './IconGlyph';
import {
  addPlayerStatusListener,
  type PlayerScope,
  type PlayerSubscription,
} from './native/HKPlayer';
import { fullScreenFrame, lockLandscapeRight, lockPortrait } from './native/PlayerOrientation';
import { PositionSlider } from './native/PositionSlider';
import { requestStoragePermission } from './native/StoragePermission';
import { NativePlayer } from './NativePlayer';
import { PlayerMetrics } from './PlayerMetrics';
import {
  asksForRetry,
  counterTick,
  dateText,
  failureText,
  frameText,
  LOAD_TIMED_OUT,
  minuteOf,
  NOTHING_TO_CAPTURE,
  NOTHING_TO_RECORD,
  seekTarget,
  spanSeconds,
  timeLabel,
} from './PlayerViewRules';

export type PlayerMode = 'preview' | 'playBack' | '';

export type PlayerViewProps = {
  currentUrl: string;
  mode?: PlayerMode;
  startDate?: DateInput;
  endDate?: DateInput;
  playStatus: string;
  defaultMessage?: string;
  playerHeight: number;
  offsetHeight?: number;
  offsetWidth?: number;
  offsetBottom?: number;
  backHandler?: () => void;
  showNav: (show: boolean) => void;
  fullScreenChangeHandler: (isFull: boolean) => void;
  modeHandle?: (mode: PlayerMode) => void;
  onCaptureHandle?: () => void;
  onRecordHandle?: () => void;
  animatHandler?: (animating: boolean) => void;
  animatingHandler?: (animating: boolean) => void;
  /** The viewer this view plays in: its player's reports reach only that viewer. */
  playerScope: PlayerScope;
};

type State = {
  isPlaying: boolean;
  pause: boolean;
  hideController: boolean;
  isFullScreen: boolean;
  videoWidth: number;
  videoHeight: number;
  fullScreenIcon: number;
  message: string;
  errorMsg: string;
  startTime: number;
  endTime: number;
  mPlayerStatus: string;
  oldDateTime: { start: string; end: string };
  refreshFlag: boolean;
  /** The panel's `playStatus` last taken over. */
  seenPlayStatus: string;
};

const OVERLAY_TRAVEL = 68;
const CONTROL_ROW_HEIGHT = 58;
const FULL_SCREEN_GLYPH_SIZE = 29;
const ANIMATION_MS = 300;
const COUNTER_MS = 1000;
const NO_VIDEO = '无正在播放的视频!';
const PLAY_FAILED = '视频播放失败，请检查网络链路！';

const windowWidth = () => Number(PlayerMetrics.widthRatio(1));
const windowHeight = () => Number(PlayerMetrics.heightRatio(1));

/** The frame a stream plays in, with its control overlay, full screen and position counter. */
export class PlayerView extends Component<PlayerViewProps, State> {
  static defaultProps = { mode: '', startDate: '', endDate: '', offsetBottom: 24 };

  private readonly originSize = PlayerMetrics.widthPxToDp(1);
  private readonly offset = new Animated.Value(-PlayerMetrics.widthPxToDp(OVERLAY_TRAVEL));
  private readonly opacity = new Animated.Value(0);
  private readonly player = createRef<NativePlayer>();
  private subscription: PlayerSubscription | null = null;
  private counter: ReturnType<typeof setInterval> | null = null;
  private unmounted = false;

  constructor(props: PlayerViewProps) {
    super(props);
    this.state = {
      isPlaying: false,
      pause: false,
      hideController: false,
      isFullScreen: false,
      videoWidth: windowWidth(),
      videoHeight: PlayerMetrics.widthPxToDp(props.playerHeight),
      fullScreenIcon: Glyphs.fullScreen,
      message: NO_VIDEO,
      errorMsg: '',
      startTime: 0,
      endTime: 0,
      mPlayerStatus: props.playStatus,
      oldDateTime: { start: minuteOf(props.startDate), end: minuteOf(props.endDate) },
      refreshFlag: false,
      seenPlayStatus: props.playStatus,
    };
  }

  static getDerivedStateFromProps(props: PlayerViewProps, state: State): Partial<State> | null {
    const next: Partial<State> = {};
    const start = minuteOf(props.startDate);
    const end = minuteOf(props.endDate);
    if (start !== state.oldDateTime.start || end !== state.oldDateTime.end) {
      // The slider's range follows the stretch being played.
      Object.assign(next, {
        startTime: 0,
        pause: false,
        oldDateTime: { start, end },
        endTime: spanSeconds(props.startDate, props.endDate),
      });
    }
    // The panel's word counts when it changes, so a failure the view noted itself holds until
    // then instead of being undone by the view's own next update.
    if (props.playStatus !== state.seenPlayStatus) {
      next.seenPlayStatus = props.playStatus;
      next.mPlayerStatus = props.playStatus;
    }
    return Object.keys(next).length > 0 ? next : null;
  }

  componentDidMount() {
    this.subscription = addPlayerStatusListener(this.props.playerScope, (event) => {
      if (event.status === 'fail') this.failed(failureText(event.errorMsg));
    });
    const { startDate, endDate } = this.props;
    if (startDate && endDate) this.setState({ endTime: spanSeconds(startDate, endDate) });
  }

  componentDidUpdate() {
    if (!this.props.currentUrl && this.state.hideController) this.controllerHandle();
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.subscription?.remove();
    this.player.current?.stopPlay();
    this.stopCounter();
  }

  private failed(errorMsg: string) {
    if (this.state.hideController) this.showController();
    this.setState({ isPlaying: false, mPlayerStatus: 'fail', errorMsg });
  }

  /** The panel gave up waiting for the player to report: stop it and offer the retry. */
  loadTimedOut = () => {
    this.player.current?.stopPlay();
    this.failed(LOAD_TIMED_OUT);
  };

  get isFullScreen(): boolean {
    return this.state.isFullScreen;
  }

  private playerShown(): boolean {
    return !!this.props.currentUrl && this.state.mPlayerStatus !== 'fail';
  }

  // --- overlay -------------------------------------------------------------------------------

  private fullScreenOnIphoneX(): boolean {
    return this.state.isFullScreen && PlayerMetrics.isIphoneX();
  }

  showController = () => {
    if (this.playerShown()) this.controllerHandle();
  };

  controllerHandle = () => {
    const hiding = this.state.hideController;
    const iphoneX = this.fullScreenOnIphoneX();
    const toOffset = hiding
      ? -PlayerMetrics.widthPxToDp(OVERLAY_TRAVEL)
      : iphoneX
        ? (this.props.offsetBottom ?? 24)
        : 0;
    const toOpacity = hiding ? 0 : iphoneX ? 10 : 0.8;
    Animated.parallel([
      Animated.timing(this.offset, {
        toValue: toOffset,
        duration: ANIMATION_MS,
        useNativeDriver: false,
      }),
      Animated.timing(this.opacity, {
        toValue: toOpacity,
        duration: ANIMATION_MS,
        useNativeDriver: false,
      }),
    ]).start();
    this.setState({ hideController: !hiding });
  };

  // --- full screen ---------------------------------------------------------------------------

  fullScreenChange = () => {
    const { offsetHeight = 0, offsetWidth = 0, offsetBottom = 24, playerHeight } = this.props;
    if (!this.state.isFullScreen) {
      void lockLandscapeRight().catch(() => undefined);
      this.props.showNav(false);
      this.props.fullScreenChangeHandler(true);
      this.offset.setValue(PlayerMetrics.isIphoneX() ? offsetBottom : 0);
      this.setState({
        fullScreenIcon: Glyphs.exitFullScreen,
        isFullScreen: true,
        ...this.fullScreenSize(offsetWidth, offsetHeight),
      });
    } else {
      void lockPortrait().catch(() => undefined);
      this.props.showNav(true);
      this.props.fullScreenChangeHandler(false);
      this.offset.setValue(0);
      this.setState({
        fullScreenIcon: Glyphs.fullScreen,
        isFullScreen: false,
        videoHeight: playerHeight * this.originSize,
        videoWidth: windowWidth(),
      });
    }
  };

  private fullScreenSize(offsetWidth: number, offsetHeight: number) {
    const frame = fullScreenFrame(
      { width: windowWidth(), height: windowHeight() },
      { width: offsetWidth, height: offsetHeight },
    );
    return { videoWidth: frame.width, videoHeight: frame.height };
  }

  /** The back key's part: leaves full screen as the back button does; false when not in it. */
  leaveFullScreen = (): boolean => {
    if (!this.state.isFullScreen) return false;
    this.fullScreenChange();
    return true;
  };

  private onBack = () => {
    if (this.state.isFullScreen) this.fullScreenChange();
    else this.props.backHandler?.();
  };

  // --- playing -------------------------------------------------------------------------------

  startPreview = () => {
    if (this.props.mode === 'playBack' && !this.player.current) {
      // Nothing to play: raising the loading overlay here would leave it up for good.
      this.props.animatingHandler?.(false);
      return;
    }
    if (this.props.mode === 'playBack') {
      const { isPlaying, pause } = this.state;
      if (!isPlaying || pause) {
        if (!pause) this.props.animatHandler?.(true);
        this.startPlayback();
      } else {
        this.player.current?.pause();
        this.setState({ pause: true });
      }
      return;
    }
    if (!this.player.current) {
      this.props.animatingHandler?.(false);
      return;
    }
    if (this.state.refreshFlag) this.refreshVideo();
    else this.normaVideo();
  };

  private normaVideo() {
    if (this.state.isPlaying) {
      this.player.current?.stopPlay();
      this.props.animatingHandler?.(false);
      this.setState({ isPlaying: false });
    } else {
      this.props.animatHandler?.(true);
      this.player.current?.startPlay();
      this.setState({ isPlaying: true, pause: false });
    }
  }

  // A retry always (re)starts the stream: after a failure nothing is playing, and stopping
  // then would leave the retry button doing nothing.
  private refreshVideo() {
    this.props.animatHandler?.(true);
    this.player.current?.startPlay();
    this.setState({ isPlaying: true, pause: false, refreshFlag: false });
  }

  private startPlayback() {
    const player = this.player.current;
    if (!player) return;
    const { isPlaying, pause } = this.state;
    if (isPlaying && pause && this.props.mode === 'playBack') {
      player.resume();
      this.setState({ pause: false, isPlaying: true });
    } else {
      player.startPlayback();
      this.setState({ isPlaying: true });
    }
  }

  stop = () => {
    const player = this.player.current;
    if (!player) return;
    player.stopPlay();
    this.setState({ isPlaying: false });
  };

  playBack = () => {
    if (this.state.isPlaying) this.player.current?.stopPlay();
    if (this.state.hideController) this.controllerHandle();
    this.setState({ startTime: 0, mPlayerStatus: 'success', refreshFlag: false, isPlaying: false });
    this.props.modeHandle?.(this.props.mode === 'preview' ? 'playBack' : 'preview');
  };

  refreshHander = () => {
    const playBack = this.props.mode === 'playBack';
    if (playBack) {
      this.setState({
        refreshFlag: true,
        mPlayerStatus: 'success',
        isPlaying: false,
        pause: false,
        startTime: 0,
      });
    } else {
      this.setState({ refreshFlag: true, mPlayerStatus: 'success' });
    }
    this.props.modeHandle?.(this.props.mode ?? '');
  };

  onStatusChange = (event: { nativeEvent: { status: string } }) => {
    if (event.nativeEvent.status !== 'success') {
      this.setState({ message: PLAY_FAILED, isPlaying: false });
      return;
    }
    this.setState({ isPlaying: true }, () => {
      if (this.props.mode === 'playBack') this.startCounter();
    });
  };

  private startCounter() {
    this.stopCounter();
    this.counter = setInterval(() => {
      const next = counterTick(this.state);
      if (next === null) this.stopCounter();
      else if (next !== this.state.startTime) this.setState({ startTime: next });
    }, COUNTER_MS);
  }

  private stopCounter() {
    if (this.counter !== null) clearInterval(this.counter);
    this.counter = null;
  }

  slideChange = (value: number) => {
    if (!this.state.isPlaying) {
      showInfoToast('暂无回放视频！');
      return;
    }
    const wasPaused = this.state.pause;
    const target = seekTarget(this.props.startDate, value);
    const ended = value >= this.state.endTime;
    this.setState(
      ended
        ? { startTime: 0, isPlaying: false, pause: false }
        : { startTime: value, isPlaying: true, pause: false },
      () => {
        const player = this.player.current;
        if (!player) return;
        if (this.state.isPlaying) {
          if (wasPaused) player.resume();
          player.seekTime(target);
        } else {
          player.stopPlay();
        }
      },
    );
  };

  // --- snapshots and recordings --------------------------------------------------------------

  onCapture = () => this.withStorage('capture', this.props.onCaptureHandle);

  onRecord = () => this.withStorage('record', this.props.onRecordHandle);

  private withStorage(action: 'capture' | 'record', told?: () => void) {
    if (!this.player.current) return;
    // Nothing plays yet (playback before play, a stream that failed): say so rather than
    // light the key for a snapshot or recording that cannot be made.
    if (!this.state.isPlaying) {
      showInfoToast(action === 'capture' ? NOTHING_TO_CAPTURE : NOTHING_TO_RECORD);
      return;
    }
    requestStoragePermission().then(
      (granted) => {
        if (this.unmounted) return;
        if (granted) this.player.current?.[action]();
        else showFailToast('获取读写权限失败，请在系统设置中手动打开');
      },
      () => undefined,
    );
    told?.();
  }

  // --- drawing -------------------------------------------------------------------------------

  private renderFrame() {
    const { videoWidth, videoHeight } = this.state;
    const size = { width: videoWidth, height: videoHeight };
    if (this.playerShown()) {
      return (
        <NativePlayer
          ref={this.player}
          testID="native-player"
          url={this.props.currentUrl}
          styles={[size, styles.player]}
          mode={this.props.mode}
          startDate={dateText(this.props.startDate)}
          endDate={dateText(this.props.endDate)}
          onChange={this.onStatusChange}
          playerScope={this.props.playerScope}
        />
      );
    }
    const text = frameText({
      currentUrl: this.props.currentUrl,
      defaultMessage: this.props.defaultMessage,
      errorMsg: this.state.errorMsg,
      message: this.state.message,
    });
    return (
      <View style={[size, styles.messageBox]}>
        <Text testID="player-message" style={styles.messageText}>
          {text}
        </Text>
        {asksForRetry(text) ? (
          <Pressable testID="player-retry" onPress={this.refreshHander} hitSlop={10}>
            <IconGlyph code={Glyphs.retry} size={22} color="#fff" style={styles.retry} />
          </Pressable>
        ) : null}
      </View>
    );
  }

  private renderControls() {
    const { isPlaying, pause, videoWidth, startTime, endTime, fullScreenIcon } = this.state;
    const playBack = this.props.mode === 'playBack';
    const margin = 10 * this.originSize;
    return (
      // Hidden controls may still sit inside the frame (full screen puts them there at once):
      // they take no taps then, so a tap reaches the frame and shows them.
      <Animated.View
        pointerEvents={this.state.hideController ? 'auto' : 'none'}
        style={[
          styles.overlay,
          { width: videoWidth, bottom: this.offset, opacity: this.opacity },
          { height: PlayerMetrics.widthPxToDp(CONTROL_ROW_HEIGHT), paddingHorizontal: margin },
        ]}
      >
        <Pressable testID="player-play" onPress={this.startPreview} hitSlop={8}>
          <IconGlyph
            code={isPlaying && !pause ? Glyphs.pause : Glyphs.play}
            size={FULL_SCREEN_GLYPH_SIZE}
            color="#fff"
          />
        </Pressable>
        {playBack ? (
          <View style={styles.sliderRow}>
            <Text style={styles.timeLabel}>{timeLabel(this.props.startDate)}</Text>
            <PositionSlider
              testID="player-slider"
              style={{ width: Math.max(videoWidth - 220, 0) }}
              step={1}
              minimumValue={0}
              maximumValue={endTime}
              value={startTime}
              disabled={!isPlaying}
              minimumTrackTintColor="#108ee9"
              maximumTrackTintColor="#ffffff"
              onSlidingComplete={this.slideChange}
            />
            <Text style={styles.timeLabel}>{timeLabel(this.props.endDate)}</Text>
          </View>
        ) : (
          <View style={styles.spacer} />
        )}
        <Pressable testID="player-full-screen" onPress={this.fullScreenChange} hitSlop={8}>
          <IconGlyph code={fullScreenIcon} size={FULL_SCREEN_GLYPH_SIZE} color="#fff" />
        </Pressable>
      </Animated.View>
    );
  }

  private renderBack() {
    if (!this.props.backHandler) return null;
    const unit = this.originSize;
    const iphoneX = PlayerMetrics.isIphoneX();
    const diameter = 50 * unit;
    return (
      <Pressable
        testID="player-back"
        onPress={this.onBack}
        style={[
          styles.back,
          {
            width: diameter,
            height: diameter,
            borderRadius: diameter / 2,
            left: (iphoneX ? 30 : 20) * unit,
            top: (iphoneX ? 80 : 40) * unit,
          },
        ]}
      >
        <IconGlyph code={Glyphs.back} size={30 * unit} color="#fff" />
      </Pressable>
    );
  }

  render() {
    const { videoWidth, videoHeight } = this.state;
    // The back button is the frame's sibling, not its child, so that it can stand above the
    // panel's loading overlay: a load that never ends must not trap the operator.
    return (
      <>
        <Pressable
          testID="player-frame"
          onPress={this.showController}
          style={[styles.frame, { width: videoWidth, height: videoHeight }]}
        >
          {this.renderFrame()}
          {this.renderControls()}
        </Pressable>
        {this.renderBack()}
      </>
    );
  }
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#000', overflow: 'hidden' },
  player: { zIndex: 10 },
  messageBox: {
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    paddingHorizontal: 16,
  },
  messageText: { color: '#fff', fontSize: 14, textAlign: 'center', flexShrink: 1 },
  retry: { marginLeft: 8 },
  overlay: {
    position: 'absolute',
    left: 0,
    zIndex: 20,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  sliderRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  timeLabel: { width: 70, color: '#fff', fontSize: 12, textAlign: 'center' },
  spacer: { flex: 1 },
  back: {
    position: 'absolute',
    // Above the panel's loading overlay.
    zIndex: 200,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
});
