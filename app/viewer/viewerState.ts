import type { PlayerStatusEvent } from '@modules/contracts/HKPlayerContract';

import type { DateInput } from '../lib/dates';
import { hasId } from '../lib/hasId';

import { RECORDING_ENDED, RECORDING_STARTED } from './native/playerStatusEmitter';
import {
  liveContainer,
  liveSettledMessage,
  PLAYBACK,
  playbackSettledMessage,
  PREVIEW,
  rangeRule,
  TEXTS,
  type ContainerType,
  type ReplyOutcome,
} from './PanelRules';
import {
  counterTick,
  failureText,
  LOAD_TIMED_OUT,
  minuteOf,
  NOTHING_TO_CAPTURE,
  NOTHING_TO_RECORD,
  seekTarget,
  spanSeconds,
} from './PlayerViewRules';
import type { CameraInfo } from './VideoTypes';

export type ViewerMode = typeof PREVIEW | typeof PLAYBACK;
export type ActionKey = ViewerMode | 'record' | 'capture';
export type PlayStatus = 'success' | 'fail';
export type Size = { width: number; height: number };

/** The frame and the loading overlay in one of the two layouts, measured when it is entered. */
export type ViewerLayout = {
  full: { frame: Size; loading: Size };
  portrait: { frame: Size; loading: Size };
};

/** What the native player is told; only sent while it is on screen. */
export type PlayerCommand =
  | { operation: 'startPlay' | 'stopPlay' | 'startPlayback' | 'pause' | 'resume' }
  | { operation: 'seekTime'; time: string };

/** What a transition asks of the world; the viewer's hook carries it out. */
export type ViewerEffect =
  | { type: 'player'; command: PlayerCommand }
  | { type: 'fetchLive'; camera: CameraInfo | undefined }
  | { type: 'fetchPlayback'; camera: CameraInfo | undefined; start: DateInput; end: DateInput }
  /** Ask for the storage permission, then take the snapshot or start or stop the recording. */
  | { type: 'withStorage'; operation: 'capture' | 'record' }
  | { type: 'expiredDialog'; message: string }
  | { type: 'infoToast'; text: string }
  | { type: 'orientation'; to: 'landscape' | 'portrait' }
  | { type: 'close' };

export type ViewerState = {
  mode: ViewerMode;
  selectActionKey: ActionKey;
  containerType: ContainerType;
  /** The container of live mode: the camera list for more than one camera, else the pad. */
  liveContainer: ContainerType;
  camera: CameraInfo | undefined;
  currentUrl: string;
  /** The panel's text, shown while there is no address. */
  message: string | undefined;
  startDate: DateInput;
  endDate: DateInput;
  /** The stream's state; the player is on screen while there is an address and it is not `fail`. */
  playStatus: PlayStatus;
  /** The loading overlay is up. */
  animating: boolean;
  isRecording: boolean;
  loadingSize: Size;
  /** The player plays (in playback also while paused). */
  isPlaying: boolean;
  pause: boolean;
  controlsShown: boolean;
  fullScreen: boolean;
  frame: Size;
  /** One design pixel when the viewer opened. */
  unit: number;
  /** The frame's own text, and the retry text of a native failure. */
  playerMessage: string;
  errorMsg: string;
  /** Playback position and length of the stretch, in seconds. */
  startTime: number;
  endTime: number;
  /** A retry is under way: the next start restarts the stream. */
  retrying: boolean;
  /** The wait before a live address starts, with the address it was given. */
  liveStart: { id: number; url: string } | null;
  /** The running wait for the player's word on a load, the position counter; 0 for none. */
  loadDeadline: number;
  counter: number;
  lastId: number;
  /** What the last transition asks of the world. */
  effects: ViewerEffect[];
};

export type ViewerAction =
  | { type: 'opened' }
  | { type: 'closed' }
  | { type: 'liveReply'; outcome: ReplyOutcome }
  | { type: 'liveRequestFailed'; message: string }
  | { type: 'playbackReply'; outcome: ReplyOutcome; startDate: string; endDate: string }
  | { type: 'playbackRequestFailed' }
  | { type: 'liveStartDue'; id: number }
  | { type: 'loadTimedOut'; id: number }
  | { type: 'counterTick'; id: number }
  /** `playerStatusChange` of this viewer's player. */
  | { type: 'playerReport'; event: PlayerStatusEvent }
  /** The player view's own change callback. */
  | { type: 'playerChanged'; status: string }
  | { type: 'framePressed' }
  | { type: 'playPressed' }
  | { type: 'fullScreenPressed'; layout: ViewerLayout }
  | { type: 'backPressed'; layout: ViewerLayout }
  /** The back key: leaves full screen; does nothing outside it. */
  | { type: 'backKey'; layout: ViewerLayout }
  | { type: 'retryPressed' }
  | { type: 'slid'; value: number }
  | { type: 'previewPressed' }
  | { type: 'playBackPressed'; clearsAddress: boolean }
  | { type: 'recordPressed' }
  | { type: 'capturePressed' }
  | { type: 'cameraPicked'; camera: CameraInfo }
  | { type: 'startPicked'; date: Date }
  | { type: 'endPicked'; date: Date };

export const NO_VIDEO = '无正在播放的视频!';
export const PLAY_FAILED = '视频播放失败，请检查网络链路！';
export const NOTHING_TO_REPLAY = '暂无回放视频！';

export function initialViewerState(input: {
  cameraList: readonly CameraInfo[] | undefined;
  camera: CameraInfo | undefined;
  now: Date;
  unit: number;
  window: Size;
  playerHeight: number;
}): ViewerState {
  const startDate = new Date(input.now.getTime() - 3600_000);
  const endDate = input.now;
  const live = liveContainer(input.cameraList);
  return {
    mode: PREVIEW,
    selectActionKey: PREVIEW,
    containerType: live,
    liveContainer: live,
    camera: input.camera,
    currentUrl: '',
    message: undefined,
    startDate,
    endDate,
    playStatus: 'success',
    animating: true,
    isRecording: false,
    loadingSize: input.window,
    isPlaying: false,
    pause: false,
    controlsShown: false,
    fullScreen: false,
    frame: { width: input.window.width, height: input.playerHeight * input.unit },
    unit: input.unit,
    playerMessage: NO_VIDEO,
    errorMsg: '',
    startTime: 0,
    endTime: spanSeconds(startDate, endDate),
    retrying: false,
    liveStart: null,
    loadDeadline: 0,
    counter: 0,
    lastId: 0,
    effects: [],
  };
}

/** The native player is on screen: an address, and no failure. */
export function playerShown(state: ViewerState): boolean {
  return !!state.currentUrl && state.playStatus !== 'fail';
}

// The steps below work on the reducer's own copy of the state.
type Draft = ViewerState;

function nextId(s: Draft): number {
  s.lastId += 1;
  return s.lastId;
}

// Operations on the player reach it only while it is on screen.
function send(s: Draft, command: PlayerCommand): void {
  if (playerShown(s)) s.effects.push({ type: 'player', command });
}

// Each raise of the loading overlay starts the wait for the player's word anew.
function raise(s: Draft): void {
  s.animating = true;
  s.loadDeadline = nextId(s);
}

function lower(s: Draft): void {
  s.animating = false;
  s.loadDeadline = 0;
}

function stop(s: Draft): void {
  if (!playerShown(s)) return;
  send(s, { operation: 'stopPlay' });
  s.isPlaying = false;
}

// The position follows the stretch: a change to the minute starts it again at 0.
function setStretch(s: Draft, startDate: DateInput, endDate: DateInput): void {
  if (minuteOf(startDate) !== minuteOf(s.startDate) || minuteOf(endDate) !== minuteOf(s.endDate)) {
    s.startTime = 0;
    s.pause = false;
    s.endTime = spanSeconds(startDate, endDate);
  }
  s.startDate = startDate;
  s.endDate = endDate;
}

function failed(s: Draft, errorMsg: string): void {
  if (s.controlsShown && playerShown(s)) s.controlsShown = false;
  s.isPlaying = false;
  s.playStatus = 'fail';
  s.errorMsg = errorMsg;
}

function fetchLive(s: Draft, camera: CameraInfo | undefined = s.camera): void {
  raise(s);
  s.effects.push({ type: 'fetchLive', camera });
}

function fetchPlayback(s: Draft, start: DateInput, end: DateInput): void {
  // A live start still waiting would otherwise start the recorded stretch by itself.
  s.liveStart = null;
  stop(s);
  raise(s);
  if (!hasId(s.camera?.id)) {
    lower(s);
    return;
  }
  s.effects.push({ type: 'fetchPlayback', camera: s.camera, start, end });
}

function failedReply(s: Draft, outcome: { message: string; showDialog: boolean }): void {
  stop(s);
  lower(s);
  s.currentUrl = '';
  s.message = outcome.message;
  if (outcome.showDialog) s.effects.push({ type: 'expiredDialog', message: outcome.message });
}

// The mode switch asks for the address of the new mode once its container is drawn.
function modeHandle(s: Draft, mode: ViewerMode): void {
  s.mode = mode;
  s.playStatus = 'success';
  s.containerType = mode === PLAYBACK ? PLAYBACK : s.liveContainer;
  if (mode === PLAYBACK) {
    stop(s);
    fetchPlayback(s, s.startDate, s.endDate);
  } else {
    fetchLive(s);
  }
}

// Leaving a mode: the stream stops, the controls go and the position starts again.
function leaveMode(s: Draft): void {
  if (s.isPlaying) send(s, { operation: 'stopPlay' });
  s.controlsShown = false;
  s.startTime = 0;
  s.playStatus = 'success';
  s.retrying = false;
  s.isPlaying = false;
}

const otherMode = (mode: ViewerMode): ViewerMode => (mode === PREVIEW ? PLAYBACK : PREVIEW);

function startPlayback(s: Draft): void {
  if (!playerShown(s)) return;
  if (s.isPlaying && s.pause && s.mode === PLAYBACK) {
    send(s, { operation: 'resume' });
    s.pause = false;
  } else {
    send(s, { operation: 'startPlayback' });
  }
  s.isPlaying = true;
}

// Play/pause, and the panel's start once a live address has been drawn.
function startPreview(s: Draft): void {
  if (!playerShown(s)) {
    // Nothing to play: raising the loading overlay here would leave it up for good.
    lower(s);
    return;
  }
  if (s.mode === PLAYBACK) {
    if (!s.isPlaying || s.pause) {
      if (!s.pause) raise(s);
      startPlayback(s);
    } else {
      send(s, { operation: 'pause' });
      s.pause = true;
    }
    return;
  }
  // A retry always (re)starts the stream: after a failure nothing is playing, and stopping
  // then would leave the retry button doing nothing.
  if (s.retrying || !s.isPlaying) {
    raise(s);
    send(s, { operation: 'startPlay' });
    s.isPlaying = true;
    s.pause = false;
    s.retrying = false;
  } else {
    send(s, { operation: 'stopPlay' });
    lower(s);
    s.isPlaying = false;
  }
}

function toggleFullScreen(s: Draft, layout: ViewerLayout): void {
  const entering = !s.fullScreen;
  const sizes = entering ? layout.full : layout.portrait;
  s.effects.push({ type: 'orientation', to: entering ? 'landscape' : 'portrait' });
  s.fullScreen = entering;
  s.frame = sizes.frame;
  s.loadingSize = sizes.loading;
}

function dateChange(s: Draft, start: DateInput, end: DateInput): void {
  stop(s);
  const { startDate, endDate } = rangeRule(start, end);
  setStretch(s, startDate, endDate);
  s.playStatus = 'success';
  // The mode, not the selected action: 录像 and 抓图 also set that.
  if (s.mode === PLAYBACK) fetchPlayback(s, startDate, endDate);
}

// A snapshot or a recording needs a picture: nothing plays yet in playback before play, nor
// after a failure.
function withStorage(s: Draft, operation: 'capture' | 'record'): void {
  if (!playerShown(s)) return;
  if (!s.isPlaying) {
    s.effects.push({
      type: 'infoToast',
      text: operation === 'capture' ? NOTHING_TO_CAPTURE : NOTHING_TO_RECORD,
    });
    return;
  }
  s.effects.push({ type: 'withStorage', operation });
  s.selectActionKey = operation;
}

function slid(s: Draft, value: number): void {
  if (!s.isPlaying) {
    s.effects.push({ type: 'infoToast', text: NOTHING_TO_REPLAY });
    return;
  }
  const wasPaused = s.pause;
  const time = seekTarget(s.startDate, value);
  const ended = value >= s.endTime;
  s.startTime = ended ? 0 : value;
  s.isPlaying = !ended;
  s.pause = false;
  if (ended) {
    send(s, { operation: 'stopPlay' });
    return;
  }
  if (wasPaused) send(s, { operation: 'resume' });
  send(s, { operation: 'seekTime', time });
}

function playerReport(s: Draft, event: PlayerStatusEvent): void {
  switch (event.status) {
    case 'loadingStart':
      raise(s);
      return;
    case 'loadingFinish':
      lower(s);
      return;
    // Playing or failed also ends the load: the player may not report its end besides.
    case 'success':
      s.playStatus = 'success';
      lower(s);
      return;
    case 'fail':
      failed(s, failureText(event.errorMsg));
      lower(s);
      return;
    // The 录像 label says what the player does, whatever was pressed.
    case RECORDING_STARTED:
      s.isRecording = true;
      return;
    case RECORDING_ENDED:
      s.isRecording = false;
      return;
  }
}

function step(s: Draft, action: ViewerAction): void {
  switch (action.type) {
    case 'opened':
      fetchLive(s);
      return;
    case 'closed':
      if (s.fullScreen) s.effects.push({ type: 'orientation', to: 'portrait' });
      send(s, { operation: 'stopPlay' });
      s.liveStart = null;
      s.loadDeadline = 0;
      s.counter = 0;
      return;
    case 'liveReply':
      if (!action.outcome.ok) {
        failedReply(s, action.outcome);
        return;
      }
      s.currentUrl = action.outcome.url;
      s.message = action.outcome.message;
      s.liveStart = { id: nextId(s), url: action.outcome.url };
      return;
    case 'liveRequestFailed':
      stop(s);
      lower(s);
      s.currentUrl = '';
      s.message = action.message;
      return;
    case 'playbackReply':
      if (!action.outcome.ok) {
        failedReply(s, action.outcome);
        return;
      }
      // Playback waits for the user's play.
      s.currentUrl = action.outcome.url;
      setStretch(s, action.startDate, action.endDate);
      s.message = playbackSettledMessage(action.outcome.url);
      lower(s);
      return;
    case 'playbackRequestFailed':
      lower(s);
      s.currentUrl = '';
      s.message = TEXTS.playbackError;
      return;
    case 'liveStartDue': {
      if (s.liveStart?.id !== action.id) return;
      const url = s.liveStart.url;
      s.liveStart = null;
      startPreview(s);
      // With an address the overlay stays up until the player reports on its load.
      s.message = liveSettledMessage(url);
      if (!url) lower(s);
      return;
    }
    case 'loadTimedOut':
      // A player that stalls without reporting would leave the overlay up for good.
      if (action.id !== s.loadDeadline || !s.animating) return;
      s.liveStart = null;
      send(s, { operation: 'stopPlay' });
      failed(s, LOAD_TIMED_OUT);
      lower(s);
      s.message = LOAD_TIMED_OUT;
      return;
    case 'counterTick': {
      if (action.id !== s.counter) return;
      const next = counterTick(s);
      if (next === null) s.counter = 0;
      else s.startTime = next;
      return;
    }
    case 'playerReport':
      playerReport(s, action.event);
      return;
    case 'playerChanged':
      if (action.status !== 'success') {
        s.playerMessage = PLAY_FAILED;
        s.isPlaying = false;
        return;
      }
      s.isPlaying = true;
      if (s.mode === PLAYBACK) s.counter = nextId(s);
      return;
    case 'framePressed':
      if (playerShown(s)) s.controlsShown = !s.controlsShown;
      return;
    case 'playPressed':
      startPreview(s);
      return;
    case 'fullScreenPressed':
      toggleFullScreen(s, action.layout);
      return;
    case 'backPressed':
      if (s.fullScreen) toggleFullScreen(s, action.layout);
      else s.effects.push({ type: 'close' });
      return;
    case 'backKey':
      if (s.fullScreen) toggleFullScreen(s, action.layout);
      return;
    case 'retryPressed':
      s.retrying = true;
      s.playStatus = 'success';
      if (s.mode === PLAYBACK) {
        s.isPlaying = false;
        s.pause = false;
        s.startTime = 0;
      }
      modeHandle(s, s.mode);
      return;
    case 'slid':
      slid(s, action.value);
      return;
    // Each mode button switches only from the other mode; after 录像 or 抓图 the selected key
    // alone no longer tells which mode plays.
    case 'previewPressed': {
      const switching = s.mode !== PREVIEW;
      s.selectActionKey = PREVIEW;
      if (!switching) return;
      s.containerType = s.liveContainer;
      leaveMode(s);
      modeHandle(s, otherMode(s.mode));
      return;
    }
    case 'playBackPressed': {
      const switching = s.mode !== PLAYBACK;
      s.selectActionKey = PLAYBACK;
      if (!switching) return;
      leaveMode(s);
      if (action.clearsAddress) s.currentUrl = '';
      modeHandle(s, otherMode(s.mode));
      return;
    }
    case 'recordPressed':
      withStorage(s, 'record');
      return;
    case 'capturePressed':
      withStorage(s, 'capture');
      return;
    case 'cameraPicked':
      stop(s);
      s.camera = action.camera;
      s.playStatus = 'success';
      fetchLive(s, action.camera);
      return;
    case 'startPicked':
      dateChange(s, action.date, s.endDate);
      return;
    case 'endPicked':
      dateChange(s, s.startDate, action.date);
      return;
  }
}

/** The viewer's transitions: the next state, with what it asks of the world in `effects`. */
export function viewerReducer(state: ViewerState, action: ViewerAction): ViewerState {
  const s: Draft = { ...state, effects: [] };
  step(s, action);
  // The controls go with the address.
  if (!s.currentUrl && s.controlsShown) s.controlsShown = false;
  return s;
}
