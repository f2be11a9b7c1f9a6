import { createRef, useEffect, useLayoutEffect, useState, type RefObject } from 'react';

import { queryString } from '../http/queryString';
import { formatDate } from '../lib/dates';
import type { ShowAlert } from '../platform/alert/AlertTypes';
import { logError } from '../platform/log/Log';
import { showFailToast, showInfoToast } from '../platform/toast/Toast';

import { addPlayerStatusListener } from './native/HKPlayer';
import { lockLandscapeRight, lockPortrait } from './native/PlayerOrientation';
import { createPlayerScope, type PlayerScope } from './native/playerStatusEmitter';
import { requestStoragePermission } from './native/StoragePermission';
import type { NativePlayer } from './NativePlayer';
import { judgeLiveReply, judgePlaybackReply, liveRequestFailedMessage } from './PanelRules';
import { PlayerMetrics } from './PlayerMetrics';
import { VideoApi } from './VideoApi';
import type { CameraInfo, RequestInfo, VideoQueryParams, VideoServiceReply } from './VideoTypes';
import { measureLayout, windowSize } from './viewerLayout';
import {
  initialViewerState,
  viewerReducer,
  type ViewerAction,
  type ViewerEffect,
  type ViewerState,
} from './viewerState';

export type ViewerProps = {
  requestInfo: RequestInfo;
  cameraList: CameraInfo[];
  selectCameraInfos?: CameraInfo;
  playerHeight: number;
  offsetHeight?: number;
  offsetWidth?: number;
  backHandler?: () => void;
  invalidTokenHander?: () => void;
  showAlert: ShowAlert;
  addBackKeyHandler?: (handler: () => boolean) => { remove(): void };
};

/** One open viewer: its state, its transitions, and the scope its player reports in. */
export type Viewer = {
  state: ViewerState;
  dispatch: (action: ViewerAction) => void;
  playerScope: PlayerScope;
};

const LIVE_START_DELAY_MS = 500;
// How long a load may go without a word from the player before it counts as failed.
const LOAD_DEADLINE_MS = 20_000;
const COUNTER_MS = 1000;
const STORAGE_REFUSED = '获取读写权限失败，请在系统设置中手动打开';

// The page may answer address requests itself; otherwise they go to the video service.
function requestAddress(
  requestInfo: RequestInfo,
  kind: 'getPlayUrl' | 'getPlayBackUrl',
  camera: CameraInfo | undefined,
  fields: VideoQueryParams,
): Promise<VideoServiceReply> {
  const source = requestInfo[kind];
  if (typeof source === 'function') {
    return Promise.resolve(source(camera ?? {}, queryString(fields)));
  }
  return VideoApi.getPlayUrl(`${requestInfo.api ?? ''}${source ?? ''}`, requestInfo.token, fields);
}

type Machine = {
  dispatch: (action: ViewerAction) => void;
  /** The native player on screen, which the commands go to. */
  player: RefObject<NativePlayer | null>;
  /** The panel's props as last drawn. */
  props(): ViewerProps;
  setProps(props: ViewerProps): void;
  /** The state as the last transition left it, drawn or not. */
  current(): ViewerState;
  open(): void;
  close(): void;
};

// The reducer's transitions applied at once, and their effects carried out at once, while the
// player they speak of is still the one on screen.
function createMachine(
  initial: ViewerState,
  setState: (state: ViewerState) => void,
  initialProps: ViewerProps,
): Machine {
  let state = initial;
  const props = { current: initialProps };
  const player = createRef<NativePlayer>();
  // A late reply or timer after the viewer has closed changes nothing.
  let open = false;

  function dispatch(action: ViewerAction): void {
    if (!open) return;
    state = viewerReducer(state, action);
    setState(state);
    state.effects.forEach(perform);
  }

  async function fetchLive(camera: CameraInfo | undefined): Promise<void> {
    const { requestInfo } = props.current;
    const fields = { videoId: camera?.id, protocol: requestInfo.protocol, streamType: 0 };
    let reply: VideoServiceReply;
    try {
      reply = await requestAddress(requestInfo, 'getPlayUrl', camera, fields);
    } catch (error) {
      dispatch({ type: 'liveRequestFailed', message: liveRequestFailedMessage(error) });
      return;
    }
    const { requestInfo: now, invalidTokenHander } = props.current;
    dispatch({
      type: 'liveReply',
      outcome: judgeLiveReply(reply, now.protocol, !!invalidTokenHander),
    });
  }

  async function fetchPlayback(
    camera: CameraInfo | undefined,
    start: ViewerState['startDate'],
    end: ViewerState['endDate'],
  ): Promise<void> {
    const { requestInfo } = props.current;
    try {
      const startTime = formatDate(start);
      const endTime = formatDate(end);
      const fields = { videoId: camera?.id, protocol: requestInfo.protocol, startTime, endTime };
      const reply = await requestAddress(requestInfo, 'getPlayBackUrl', camera, fields);
      const { requestInfo: now, invalidTokenHander } = props.current;
      dispatch({
        type: 'playbackReply',
        outcome: judgePlaybackReply(reply, now.protocol, !!invalidTokenHander),
        startDate: startTime,
        endDate: endTime,
      });
    } catch {
      dispatch({ type: 'playbackRequestFailed' });
    }
  }

  function withStorage(operation: 'capture' | 'record'): void {
    requestStoragePermission().then(
      (granted) => {
        if (!open) return;
        if (granted) player.current?.[operation]();
        else showFailToast(STORAGE_REFUSED);
      },
      // The request itself failed: nothing is taken, and nothing is said.
      (error: unknown) => logError('useViewer.storagePermission', error),
    );
  }

  function perform(effect: ViewerEffect): void {
    switch (effect.type) {
      case 'player': {
        const target = player.current;
        const { command } = effect;
        if (!target) return;
        if (command.operation === 'seekTime') target.seekTime(command.time);
        else target[command.operation]();
        return;
      }
      case 'fetchLive':
        void fetchLive(effect.camera);
        return;
      case 'fetchPlayback':
        void fetchPlayback(effect.camera, effect.start, effect.end);
        return;
      case 'withStorage':
        withStorage(effect.operation);
        return;
      case 'expiredDialog': {
        const close = () => props.current.invalidTokenHander?.();
        props.current.showAlert('', effect.message, [{ text: '确认', onPress: close }], {
          cancelable: true,
          onDismiss: close,
        });
        return;
      }
      case 'infoToast':
        showInfoToast(effect.text);
        return;
      case 'orientation':
        void (effect.to === 'landscape' ? lockLandscapeRight() : lockPortrait()).catch(
          (error: unknown) => logError('useViewer.orientation', error),
        );
        return;
      case 'close':
        props.current.backHandler?.();
        return;
    }
  }

  return {
    dispatch,
    player,
    props: () => props.current,
    setProps(next) {
      props.current = next;
    },
    current: () => state,
    open() {
      open = true;
      dispatch({ type: 'opened' });
    },
    // The closing commands go out before the player leaves the screen; nothing is drawn again.
    close() {
      viewerReducer(state, { type: 'closed' }).effects.forEach(perform);
      open = false;
    },
  };
}

/** The viewer's state machine, with its requests, timers, dialogs and player commands. */
export function useViewer(props: ViewerProps): {
  viewer: Viewer;
  playerRef: RefObject<NativePlayer | null>;
} {
  const [playerScope] = useState(createPlayerScope);
  const [state, setState] = useState(() =>
    initialViewerState({
      cameraList: props.cameraList,
      camera: props.selectCameraInfos,
      now: new Date(),
      unit: PlayerMetrics.widthPxToDp(1),
      window: windowSize(),
      playerHeight: props.playerHeight,
    }),
  );
  const [machine] = useState(() => createMachine(state, setState, props));

  useLayoutEffect(() => {
    machine.setProps(props);
  });

  // A layout effect, so that the closing stop reaches the player before it is taken away.
  useLayoutEffect(() => {
    machine.open();
    return () => machine.close();
  }, [machine]);

  useEffect(() => {
    const subscription = addPlayerStatusListener(playerScope, (event) =>
      machine.dispatch({ type: 'playerReport', event }),
    );
    return () => subscription.remove();
  }, [machine, playerScope]);

  // In full screen the back key leaves full screen; otherwise it is the navigator's.
  useEffect(() => {
    const registration = machine.props().addBackKeyHandler?.(() => {
      const { fullScreen, unit } = machine.current();
      if (!fullScreen) return false;
      machine.dispatch({ type: 'backKey', layout: measureLayout(machine.props(), unit) });
      return true;
    });
    return () => registration?.remove();
  }, [machine]);

  const { liveStart, loadDeadline, counter } = state;
  useEffect(() => {
    if (!liveStart) return;
    const timer = setTimeout(
      () => machine.dispatch({ type: 'liveStartDue', id: liveStart.id }),
      LIVE_START_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [machine, liveStart]);

  useEffect(() => {
    if (!loadDeadline) return;
    const timer = setTimeout(
      () => machine.dispatch({ type: 'loadTimedOut', id: loadDeadline }),
      LOAD_DEADLINE_MS,
    );
    return () => clearTimeout(timer);
  }, [machine, loadDeadline]);

  useEffect(() => {
    if (!counter) return;
    const timer = setInterval(
      () => machine.dispatch({ type: 'counterTick', id: counter }),
      COUNTER_MS,
    );
    return () => clearInterval(timer);
  }, [machine, counter]);

  return {
    viewer: { state, dispatch: machine.dispatch, playerScope },
    playerRef: machine.player,
  };
}
