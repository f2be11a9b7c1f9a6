/*
 * Drives the viewer's reducer directly, with no hook, timer or native player. Since the reducer
 * returns its side effects as plain data in the state, a test can compare them with the commands
 * and requests it expects. Small builders replay actions to reach a live stream, a loaded playback
 * or a running one, and the table rows start from those states. The remaining tests cover stale
 * ids, the position counter and randomly drawn action sequences, after which general rules must
 * hold.
 */
import * as fc from 'fast-check';

import { judgeLiveReply, judgePlaybackReply, TEXTS } from './PanelRules';
import { LOAD_TIMED_OUT } from './PlayerViewRules';
import type { CameraInfo, VideoServiceReply } from './VideoTypes';
import {
  initialViewerState,
  playerShown,
  viewerReducer,
  type ViewerAction,
  type ViewerLayout,
  type ViewerState,
} from './viewerState';

/**
 * Opening selects this camera, so address requests expect it until a row picks the other one.
 */
const FRONT: CameraInfo = { id: 'cam-1', name: '门岗', status: 1, camera_type: 2 };
const YARD: CameraInfo = { id: 'cam-2', name: '堆场', status: 1, camera_type: 1 };
const ADDRESS = 'http://stand-in/live.m3u8';
/**
 * The layout travels inside the action, so the reducer measures nothing itself. The portrait frame
 * agrees with the opening values: a player height of 500 times the unit of 0.5 gives 250, at the
 * window's width of 375.
 */
const LAYOUT: ViewerLayout = {
  full: { frame: { width: 731, height: 351 }, loading: { width: 731, height: 375 } },
  portrait: { frame: { width: 375, height: 250 }, loading: { width: 375, height: 812 } },
};

// Opened at 11:00 (Asia/Shanghai): the first stretch is 10:00 to 11:00.
const opened = () =>
  initialViewerState({
    cameraList: [FRONT, YARD],
    camera: FRONT,
    now: new Date('2026-03-01T11:00:00+08:00'),
    unit: 0.5,
    window: { width: 375, height: 812 },
    playerHeight: 500,
  });

/**
 * A successful reply judged for the hls protocol; the last argument says that the page has an
 * expired-login handler. Calling it with an empty string gives a reply that succeeds but carries
 * no address.
 */
const ok = (url = ADDRESS) => judgeLiveReply({ code: 0, content: { hls: url } }, 'hls', true);

/**
 * Applies the actions in order and returns the last state. Each transition replaces the effects,
 * so those of earlier actions are gone and a row sees just the ones its own action causes.
 */
function run(state: ViewerState, ...actions: ViewerAction[]): ViewerState {
  return actions.reduce(viewerReducer, state);
}

// The live stream as it plays after the panel's wait.
function live(): ViewerState {
  // The reply does not start the stream; it only opens a wait, whose id the next step has to hand
  // back.
  const s = run(opened(), { type: 'opened' }, { type: 'liveReply', outcome: ok() });
  // The id is read from the state because a start with any other id is ignored. The result is
  // playing, with the overlay still up until the player reports.
  return run(s, { type: 'liveStartDue', id: s.liveStart!.id });
}

// Playback of the first stretch, its address drawn, nothing playing yet.
function playback(): ViewerState {
  // The reply carries the dates its request was made for, as the hook does, and they set the
  // stretch: 10:00:00 to 11:00:00 gives an end position of 3600 seconds.
  return run(
    live(),
    { type: 'playBackPressed', clearsAddress: false },
    {
      type: 'playbackReply',
      outcome: judgePlaybackReply({ code: 0, content: { hls: ADDRESS } }, 'hls', true),
      startDate: '2026-03-01 10:00:00',
      endDate: '2026-03-01 11:00:00',
    },
  );
}

/**
 * Rows that pause, seek or count start here, after the player has answered. From playback() alone,
 * moving the slider brings up the "no video" toast and leaves the position at 0.
 */
const playingBack = () =>
  run(playback(), { type: 'playPressed' }, { type: 'playerChanged', status: 'success' });

const stopPlay = { type: 'player', command: { operation: 'stopPlay' } };

describe('viewer transitions', () => {
  // Each row holds a name, a builder for the starting state, one action, the fields to check and
  // the full list of effects. The literal ids depend on the order in which the reducer hands them
  // out: in these rows the wait after the live reply has id 2, and the load deadline set when the
  // stream starts has id 3. A transition that takes an additional id earlier on would shift these
  // numbers.
  test.each<[string, () => ViewerState, ViewerAction, Partial<ViewerState>, object[]]>([
    [
      'opening asks for the live address of the selected camera',
      opened,
      { type: 'opened' },
      { animating: true, currentUrl: '' },
      [{ type: 'fetchLive', camera: FRONT }],
    ],
    [
      'a live address is drawn and waits before it starts',
      () => run(opened(), { type: 'opened' }),
      { type: 'liveReply', outcome: ok() },
      { currentUrl: ADDRESS, liveStart: { id: expect.any(Number), url: ADDRESS } },
      [],
    ],
    [
      'the end of the wait starts the stream; the overlay waits for the player’s word',
      () => run(opened(), { type: 'opened' }, { type: 'liveReply', outcome: ok() }),
      { type: 'liveStartDue', id: 2 },
      { isPlaying: true, animating: true, message: '', liveStart: null },
      [{ type: 'player', command: { operation: 'startPlay' } }],
    ],
    [
      'a wait ended without an address lowers the overlay and says why',
      () => run(opened(), { type: 'opened' }, { type: 'liveReply', outcome: ok('') }),
      { type: 'liveStartDue', id: 2 },
      { isPlaying: false, animating: false, message: TEXTS.liveNoAddress },
      [],
    ],
    [
      'an expired login stops the stream, clears the address and shows the dialog',
      live,
      {
        type: 'liveReply',
        outcome: judgeLiveReply({ code: 401, status: 401 }, 'hls', true),
      },
      { currentUrl: '', animating: false, isPlaying: false, message: TEXTS.expired },
      [stopPlay, { type: 'expiredDialog', message: TEXTS.expired }],
    ],
    [
      'play/pause in live mode stops a playing stream and lowers the overlay',
      live,
      { type: 'playPressed' },
      { isPlaying: false, animating: false },
      [stopPlay],
    ],
    [
      'play in playback without a player only lowers the overlay',
      () => run(playback(), { type: 'liveRequestFailed', message: 'x' }),
      { type: 'playPressed' },
      { animating: false, isPlaying: false },
      [],
    ],
    [
      'play in playback starts the recorded stretch',
      playback,
      { type: 'playPressed' },
      { isPlaying: true, animating: true },
      [{ type: 'player', command: { operation: 'startPlayback' } }],
    ],
    [
      'pause in playback holds the stream',
      playingBack,
      { type: 'playPressed' },
      { isPlaying: true, pause: true },
      [{ type: 'player', command: { operation: 'pause' } }],
    ],
    [
      'the slider while nothing plays only says so',
      playback,
      { type: 'slid', value: 30 },
      { startTime: 0 },
      [{ type: 'infoToast', text: '暂无回放视频！' }],
    ],
    [
      'a release while paused resumes and seeks to the minute',
      () => run(playingBack(), { type: 'playPressed' }),
      { type: 'slid', value: 90 },
      { startTime: 90, pause: false, isPlaying: true },
      [
        { type: 'player', command: { operation: 'resume' } },
        { type: 'player', command: { operation: 'seekTime', time: '2026-03-01 10:01:00' } },
      ],
    ],
    [
      'a release at the end stops and puts the position to 0',
      playingBack,
      { type: 'slid', value: 3600 },
      { startTime: 0, isPlaying: false },
      [stopPlay],
    ],
    [
      'a native failure hides the controls and takes the player off the screen',
      () => run(live(), { type: 'framePressed' }),
      { type: 'playerReport', event: { status: 'fail', errorMsg: '解码失败' } },
      {
        playStatus: 'fail',
        controlsShown: false,
        isPlaying: false,
        animating: false,
        errorMsg: '解析视频出错,解码失败,请重试!',
      },
      [],
    ],
    [
      'a load the player never reports on ends in a failure with a retry',
      live,
      { type: 'loadTimedOut', id: 3 },
      { playStatus: 'fail', animating: false, message: LOAD_TIMED_OUT, errorMsg: LOAD_TIMED_OUT },
      [stopPlay],
    ],
    [
      'the retry fetches the address of the same mode again',
      () => run(live(), { type: 'playerReport', event: { status: 'fail' } }),
      { type: 'retryPressed' },
      { playStatus: 'success', retrying: true, animating: true, mode: 'preview' },
      [{ type: 'fetchLive', camera: FRONT }],
    ],
    [
      '回放 on iOS stops the stream once and empties the address before the switch',
      live,
      { type: 'playBackPressed', clearsAddress: true },
      { mode: 'playBack', containerType: 'playBack', currentUrl: '', selectActionKey: 'playBack' },
      [
        stopPlay,
        {
          type: 'fetchPlayback',
          camera: FRONT,
          start: new Date('2026-03-01T10:00:00+08:00'),
          end: new Date('2026-03-01T11:00:00+08:00'),
        },
      ],
    ],
    [
      '实况 in live mode after a snapshot keeps live and only selects the key',
      () => run(live(), { type: 'capturePressed' }),
      { type: 'previewPressed' },
      { mode: 'preview', selectActionKey: 'preview' },
      [],
    ],
    [
      'a snapshot while playing asks for the storage permission and selects 抓图',
      live,
      { type: 'capturePressed' },
      { selectActionKey: 'capture' },
      [{ type: 'withStorage', operation: 'capture' }],
    ],
    [
      'another camera stops the stream and asks for its address',
      live,
      { type: 'cameraPicked', camera: YARD },
      { camera: YARD, isPlaying: false, animating: true },
      [stopPlay, { type: 'fetchLive', camera: YARD }],
    ],
    [
      'a picked end in playback runs the range rule and fetches that stretch',
      () => run(playback(), { type: 'startPicked', date: new Date('2026-03-01T10:00:00+08:00') }),
      { type: 'endPicked', date: new Date('2026-03-01T12:30:00+08:00') },
      { startDate: '2026-03-01 11:30:00', endDate: '2026-03-01 12:30:00', endTime: 3600 },
      [
        stopPlay,
        stopPlay,
        {
          type: 'fetchPlayback',
          camera: FRONT,
          start: '2026-03-01 11:30:00',
          end: '2026-03-01 12:30:00',
        },
      ],
    ],
    [
      'a picked start in live mode changes the stretch and fetches nothing',
      live,
      { type: 'startPicked', date: new Date('2026-03-01T10:30:00+08:00') },
      { startDate: '2026-03-01 10:30:00', endTime: 1800 },
      [stopPlay],
    ],
    [
      'a stretch changed only in its seconds keeps the position',
      () => run(playingBack(), { type: 'slid', value: 90 }),
      {
        type: 'playbackReply',
        outcome: judgePlaybackReply({ code: 0, content: { hls: ADDRESS } }, 'hls', true),
        startDate: '2026-03-01 10:00:30',
        endDate: '2026-03-01 11:00:30',
      },
      { startTime: 90, endTime: 3600 },
      [],
    ],
    [
      'full screen turns the phone and takes the full-screen sizes',
      live,
      { type: 'fullScreenPressed', layout: LAYOUT },
      { fullScreen: true, frame: LAYOUT.full.frame, loadingSize: LAYOUT.full.loading },
      [{ type: 'orientation', to: 'landscape' }],
    ],
    [
      'the back button in full screen leaves it',
      () => run(live(), { type: 'fullScreenPressed', layout: LAYOUT }),
      { type: 'backPressed', layout: LAYOUT },
      { fullScreen: false, frame: LAYOUT.portrait.frame },
      [{ type: 'orientation', to: 'portrait' }],
    ],
    [
      'the back button outside full screen closes the viewer',
      live,
      { type: 'backPressed', layout: LAYOUT },
      { fullScreen: false },
      [{ type: 'close' }],
    ],
    [
      'the back key outside full screen does nothing',
      live,
      { type: 'backKey', layout: LAYOUT },
      { fullScreen: false },
      [],
    ],
    [
      'closing in full screen turns the phone back and stops the player',
      () => run(live(), { type: 'fullScreenPressed', layout: LAYOUT }),
      { type: 'closed' },
      {},
      [{ type: 'orientation', to: 'portrait' }, stopPlay],
    ],
    [
      'a tap on the frame without a player shows no controls',
      () => run(opened(), { type: 'opened' }),
      { type: 'framePressed' },
      { controlsShown: false },
      [],
    ],
    [
      'the controls go with the address',
      () => run(live(), { type: 'framePressed' }),
      { type: 'liveRequestFailed', message: '获取视频播放地址失败:offline' },
      { controlsShown: false, currentUrl: '' },
      [stopPlay],
    ],
    [
      'the player’s recording reports set the 录像 label',
      live,
      { type: 'playerReport', event: { status: 'recordingStart' } },
      { isRecording: true },
      [],
    ],
  ])('%s', (_name, from, action, expected, effects) => {
    // The builder is called inside the test, so each row gets a fresh state and no row depends on
    // another.
    const next = viewerReducer(from(), action);
    // Only the fields a row names are compared. The stretch rows show the arithmetic: picking
    // 12:30 as the end with a start of 10:00 moves the start to 11:30, so the stretch is 3600
    // seconds, while picking 10:30 as the start before an end of 11:00 leaves 1800. A slider
    // release at 90 keeps position 90 but seeks to 10:01:00, because the seek drops the seconds.
    expect(next).toMatchObject(expected);
    // Effects are compared completely and in order, since the hook performs them in that order: a
    // paused player must resume before it seeks. An empty list therefore means that the action may
    // cause no effect at all.
    expect(next.effects).toEqual(effects);
  });

  test.each<[string, ViewerAction | ((s: ViewerState) => ViewerAction)]>([
    ['a live start whose wait was cancelled', { type: 'liveStartDue', id: 999 }],
    ['a load deadline of an earlier raise', { type: 'loadTimedOut', id: 1 }],
    ['a tick of a counter that was replaced', { type: 'counterTick', id: 1 }],
    ['a status the viewer does not know', { type: 'playerReport', event: { status: 'paused' } }],
  ])('%s changes nothing', (_name, action) => {
    // Here the live wait is already over and the current load deadline is 3, so a start with id
    // 999 and a deadline with id 1 are both stale.
    const s = live();
    const next = viewerReducer(s, typeof action === 'function' ? action(s) : action);
    // The starting state still lists the startPlay effect of its last action. It is put back
    // before comparing, so that every other field must be unchanged.
    expect({ ...next, effects: s.effects }).toEqual(s);
    // The hook performs the effects after each transition, so an ignored action must clear the old
    // list; otherwise a late timer would send startPlay a second time.
    expect(next.effects).toEqual([]);
  });

  // The stretch from 10:59:57 to 11:00:00 lasts three seconds, so four ticks must give 1, 2, 3 and
  // 3.
  test('the position counts once a second and stops at the end of the stretch', () => {
    // Picking a time stops the player, so play and the success report are repeated once the reply
    // for the short stretch has arrived.
    let s = run(
      playingBack(),
      { type: 'startPicked', date: new Date('2026-03-01T10:59:57+08:00') },
      {
        type: 'playbackReply',
        outcome: judgePlaybackReply({ code: 0, content: { hls: ADDRESS } }, 'hls', true),
        startDate: '2026-03-01 10:59:57',
        endDate: '2026-03-01 11:00:00',
      },
      { type: 'playPressed' },
      { type: 'playerChanged', status: 'success' },
    );
    // The id is read again at each tick, because a tick whose id is not the current counter is
    // ignored.
    const tick = () => (s = viewerReducer(s, { type: 'counterTick', id: s.counter }));
    const positions = [1, 2, 3, 4].map(() => (tick(), s.startTime));
    expect(positions).toEqual([1, 2, 3, 3]);
    // Zero means that no counter runs; the hook then sets no interval.
    expect(s.counter).toBe(0);
  });
});

// Action sequences drawn at random: after each one the viewer's rules still hold.
describe('any sequence of actions', () => {
  // With no required keys, any field may be absent, so incomplete replies are judged too. Codes
  // and statuses come as numbers or text, and an address may exist only under a protocol other
  // than the hls being judged.
  const reply: fc.Arbitrary<VideoServiceReply> = fc.record(
    {
      code: fc.constantFrom(0, '0', 1, 401),
      status: fc.constantFrom(200, 401, 408, 500, '401'),
      message: fc.string({ maxLength: 8 }),
      content: fc.constantFrom({}, { hls: ADDRESS }, { hls: '' }, { rtsp: 'rtsp://x' }),
    },
    { requiredKeys: [] },
  );
  // The range covers the whole day around the opening stretch, so a picked start can fall after
  // the current end and a picked end before the current start.
  const date = fc.date({
    min: new Date('2026-03-01T00:00:00+08:00'),
    max: new Date('2026-03-02T00:00:00+08:00'),
    noInvalidDate: true,
  });
  // Ids are taken from the state the action meets, as the hook's timers take them.
  type Step = ViewerAction | ((s: ViewerState) => ViewerAction);
  // The steps include cases the interface would seldom produce: timers firing when none is pending
  // (id 0), slider values up to 4000 on a 3600-second stretch, a camera without an id, and
  // playback replies for 10:00 to 11:00 whatever has been picked. Opening and closing are left
  // out, so a sequence stays within one open viewer.
  const step: fc.Arbitrary<Step> = fc.oneof(
    reply.map((r) => ({ type: 'liveReply', outcome: judgeLiveReply(r, 'hls', true) }) as const),
    reply.map(
      (r) =>
        ({
          type: 'playbackReply',
          outcome: judgePlaybackReply(r, 'hls', true),
          startDate: '2026-03-01 10:00:00',
          endDate: '2026-03-01 11:00:00',
        }) as const,
    ),
    fc.constant<Step>((s) => ({ type: 'liveStartDue', id: s.liveStart?.id ?? 0 })),
    fc.constant<Step>((s) => ({ type: 'loadTimedOut', id: s.loadDeadline })),
    fc.constant<Step>((s) => ({ type: 'counterTick', id: s.counter })),
    fc
      .constantFrom('loadingStart', 'loadingFinish', 'success', 'fail', 'recordingStart')
      .map((status) => ({ type: 'playerReport', event: { status, errorMsg: 'x' } }) as const),
    fc
      .constantFrom('success', 'fail')
      .map((status) => ({ type: 'playerChanged', status }) as const),
    fc.integer({ min: 0, max: 4000 }).map((value) => ({ type: 'slid', value }) as const),
    fc.boolean().map((clearsAddress) => ({ type: 'playBackPressed', clearsAddress }) as const),
    fc
      .constantFrom(FRONT, YARD, { name: '无编号' })
      .map((camera) => ({ type: 'cameraPicked', camera }) as const),
    date.map((d) => ({ type: 'startPicked', date: d }) as const),
    date.map((d) => ({ type: 'endPicked', date: d }) as const),
    fc.constantFrom<Step>(
      { type: 'liveRequestFailed', message: '获取视频播放地址失败:offline' },
      { type: 'playbackRequestFailed' },
      { type: 'framePressed' },
      { type: 'playPressed' },
      { type: 'retryPressed' },
      { type: 'previewPressed' },
      { type: 'recordPressed' },
      { type: 'capturePressed' },
      { type: 'fullScreenPressed', layout: LAYOUT },
      { type: 'backPressed', layout: LAYOUT },
      { type: 'backKey', layout: LAYOUT },
    ),
  );

  // Freezes a value and everything reachable from it, then returns the same object. A reducer that
  // writes to its old state then throws instead of quietly changing it.
  function deepFreeze<T>(value: T): T {
    // An object that is already frozen is skipped, which spares repeated work on parts shared
    // between states and, as the parent is frozen before its children, ends the recursion on a
    // cycle.
    if (value && typeof value === 'object' && !Object.isFrozen(value)) {
      Object.freeze(value);
      Object.values(value).forEach(deepFreeze);
    }
    return value;
  }

  test('the player is told only what it can hear; controls, overlay and position stay sound', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 60 }), (steps) => {
        // The hook dispatches this action first, so each sequence starts with the first live
        // request already under way.
        let s = viewerReducer(opened(), { type: 'opened' });
        for (const item of steps) {
          const before = deepFreeze(s);
          // A step given as a function is resolved only now, because its id depends on the state
          // that the earlier steps produced.
          const action = typeof item === 'function' ? item(before) : item;
          s = viewerReducer(before, action);
          // Both states matter for the next check: a failed live request clears the address, and
          // with it the player, yet its stopPlay is meant for the player shown before the step.
          const commands = s.effects.filter((effect) => effect.type === 'player');
          // A command goes only to a player on screen, before or after the step.
          if (commands.length > 0) expect(playerShown(before) || playerShown(s)).toBe(true);
          // Controls may be visible only while a player is, so a step that removes the player has
          // to hide them as well.
          expect(!s.controlsShown || playerShown(s)).toBe(true);
          // Every raise of the overlay has its deadline; a lowered one has none.
          expect(s.loadDeadline !== 0).toBe(s.animating);
          expect(s.startTime).toBeGreaterThanOrEqual(0);
          // A shorter stretch must pull the position in with it: after a change from 3600 to 1800
          // seconds, a position of 2000 would fail. Should the end position be negative, only 0
          // passes.
          expect(s.startTime).toBeLessThanOrEqual(Math.max(s.endTime, 0));
          // The container type repeats the mode in another form, so a transition that changes one
          // must change the other.
          expect(s.containerType).toBe(s.mode === 'playBack' ? 'playBack' : 'cameraList');
        }
      }),
      { numRuns: 300 },
    );
  });
});
