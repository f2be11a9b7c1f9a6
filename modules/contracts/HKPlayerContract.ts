// What the camera vendor's native player must be, for the seam app/viewer/native/HKPlayer.tsx and for
// the native developer who builds it into the app. None of it is compiled in this repository.
//
// 1. A native view `HKPlayer`, an old-style view manager (`requireNativeComponent`, found through
//    `UIManager.hasViewManagerConfig('HKPlayer')`), with the props of HKPlayerViewProps.
// 2. Android: the view manager takes the integer commands of PLAYER_COMMANDS (0–8) through
//    `UIManager.dispatchViewManagerCommand(handle, command, args)`; commands without arguments get
//    null, `seekTime` a one-element list holding the text `YYYY-MM-DD HH:mm:ss`.
// 3. iOS: a native module `HKPlayer` with the methods of IOS_METHODS (names exact, case included),
//    acting on the one player view on screen (no view handle); `seekTime` takes whole unix seconds.
// 4. An event source `RNHkVideoModule` (a NativeEventEmitter module) that emits
//    `playerStatusChange` with PlayerStatusEvent, app-wide; and the view's own `onChange` with
//    PlayerChangeEvent.
// 5. Snapshots and recordings are saved by the player itself. On Android 13 and later the viewer
//    asks for no storage permission (WRITE_EXTERNAL_STORAGE can no longer be granted): save through
//    the media store. Below 13 the viewer asks for WRITE_EXTERNAL_STORAGE before each one.
//
// When the view is missing, the seam plays with the phone's own player (expo-video: HLS and MP4
// over http(s); RTSP fails with "当前播放器不支持RTSP视频流"; snapshots where the stream allows,
// recording fails with "当前播放器不支持录像"), reporting on the same two channels. When the iOS
// module or the event source alone is missing, calls fail with HK_PLAYER_MISSING (shown as a
// toast) and no vendor events arrive.

import type { StyleProp, ViewStyle } from 'react-native';

export const HK_PLAYER_VIEW = 'HKPlayer';
export const HK_PLAYER_MODULE = 'HKPlayer';
export const HK_STATUS_MODULE = 'RNHkVideoModule';
export const HK_STATUS_EVENT = 'playerStatusChange';

/** What a user sees when a player call finds no player to go to. */
export const HK_PLAYER_MISSING = '当前版本缺少视频播放器，无法执行该操作';

/** The nine operations the player understands. */
export type PlayerOperation =
  | 'capture'
  | 'record'
  | 'sound'
  | 'startPlay'
  | 'stopPlay'
  | 'startPlayback'
  | 'seekTime'
  | 'pause'
  | 'resume';

/** Android view-manager command numbers. */
export const PLAYER_COMMANDS: Readonly<Record<PlayerOperation, number>> = {
  capture: 0,
  record: 1,
  sound: 2,
  startPlay: 3,
  stopPlay: 4,
  startPlayback: 5,
  seekTime: 6,
  pause: 7,
  resume: 8,
};

/** iOS methods of the `HKPlayer` module. */
export const IOS_METHODS: Readonly<Record<PlayerOperation, string>> = {
  capture: 'captureVideo',
  record: 'record',
  sound: 'sound',
  startPlay: 'startplay',
  stopPlay: 'stopplay',
  startPlayback: 'startPlayback',
  seekTime: 'seekTime',
  pause: 'pause',
  resume: 'resume',
};

/** The view's change callback event: `success` means the stream plays, anything else failed. */
export type PlayerChangeEvent = { nativeEvent: { status: string } };

/** Payload of `playerStatusChange`; `errorMsg` with `fail` is shown inside a retry text. */
export type PlayerStatusEvent = {
  status: 'loadingStart' | 'loadingFinish' | 'success' | 'fail' | string;
  errorMsg?: string;
};

/** Props of the view: the stream address, size, the playback stretch and mode, and onChange. */
export type HKPlayerViewProps = {
  url: string;
  style?: StyleProp<ViewStyle>;
  /** `YYYY-MM-DD HH:mm:ss`, in playback mode. */
  startDate?: string;
  endDate?: string;
  /** `preview` (live) or `playBack` (recorded stretch). */
  mode?: string;
  onChange?: (event: PlayerChangeEvent) => void;
  testID?: string;
};

export type PlayerSubscription = { remove(): void };
