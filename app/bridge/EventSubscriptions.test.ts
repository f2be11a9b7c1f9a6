import { PixelRatio } from 'react-native';

import { SUBSCRIBABLE_EVENTS, eventTable, listenToEvent } from './EventSubscriptions';
import { PageSession } from './PageSession';

// Each seam is replaced by an emitter the test fires by hand.
jest.mock('../platform/keyboard/Keyboard', () => {
  const { mockEmitter } = jest.requireActual('../../jest/mockEmitter');
  const emitter = mockEmitter();
  return {
    mockKeyboard: emitter,
    addKeyboardListener: (name: string, fn: (event: unknown) => void) => emitter.add(name, fn),
  };
});
jest.mock('../platform/appState/AppState', () => {
  const { mockEmitter } = jest.requireActual('../../jest/mockEmitter');
  const emitter = mockEmitter();
  return {
    mockAppState: emitter,
    addAppStateListener: (fn: (state: unknown) => void) => emitter.add('change', fn),
  };
});
jest.mock('../platform/push/Push', () => {
  const { mockEmitter } = jest.requireActual('../../jest/mockEmitter');
  const emitter = mockEmitter();
  return {
    mockPush: emitter,
    addPushMessageListener: (fn: (message: unknown) => void) => emitter.add('message', fn),
  };
});

type Emitter = { fire(name: string, value: unknown): void; count(name: string): number };
const keyboard: Emitter = jest.requireMock('../platform/keyboard/Keyboard').mockKeyboard;
const appState: Emitter = jest.requireMock('../platform/appState/AppState').mockAppState;
const push: Emitter = jest.requireMock('../platform/push/Push').mockPush;

const sessions: PageSession[] = [];

/** The event methods as one page calls them; `front` says whether its screen is in front. */
function table(front = { inFront: true }) {
  const deliveries: [string, unknown][] = [];
  const deliver = jest.fn(
    async (_session: PageSession, name: string, value: unknown) =>
      void deliveries.push([name, value]),
  );
  const session = new PageSession(`page-${sessions.length}`, 'https://portal.example.com', true, {
    deliver,
    inFront: () => front.inFront,
    dropped: () => undefined,
  });
  sessions.push(session);
  const events = eventTable(listenToEvent);
  return {
    addEventListenerNative: (arg: unknown) => events.addEventListenerNative(arg, { session }),
    removeEventListenerNative: (arg: unknown) => events.removeEventListenerNative(arg, { session }),
    deliver,
    deliveries,
    session,
  };
}

afterEach(() => {
  for (const session of sessions.splice(0)) session.end();
});

const LIST =
  'keyboardWillShow,keyboardDidShow,keyboardDidHide,keyboardWillHide,appStateChange,aliPushMessage';

describe('event subscription errors', () => {
  test.each([
    ['addEventListenerNative', {}, { code: -1, msg: 'name 不可为空' }],
    ['addEventListenerNative', { name: '' }, { code: -1, msg: 'name 不可为空' }],
    ['removeEventListenerNative', {}, { code: -1, msg: 'name should not empty' }],
    ['removeEventListenerNative', { name: '' }, { code: -1, msg: 'name should not empty' }],
    [
      'addEventListenerNative',
      { name: 'keyboarddidshow' },
      { code: '-1', msg: `keyboarddidshow事件不在可监听范围， 可监听的事件有：${LIST}` },
    ],
    [
      'removeEventListenerNative',
      { name: 'scroll' },
      { code: '-1', msg: `scroll事件不在可监听范围， 可监听的事件有：${LIST}` },
    ],
    [
      'addEventListenerNative',
      { name: 5 },
      { code: '-1', msg: `5事件不在可监听范围， 可监听的事件有：${LIST}` },
    ],
    [
      // Data that String() cannot turn into text still gets the not-listed answer.
      'removeEventListenerNative',
      { name: { toString: 1, valueOf: 1 } },
      {
        code: '-1',
        msg: `{"toString":1,"valueOf":1}事件不在可监听范围， 可监听的事件有：${LIST}`,
      },
    ],
  ] as const)('%s(%j) answers %j', (method, arg, expected) => {
    expect(table()[method](arg)).toStrictEqual(expected);
  });

  test.each([[undefined], [null], ['keyboardDidShow']])(
    'a call without an argument record fails (%p)',
    (arg) => {
      const events = table();
      expect(() => events.addEventListenerNative(arg)).toThrow('record');
      expect(() => events.removeEventListenerNative(arg)).toThrow('record');
    },
  );

  test('a name that is not listed attaches nothing', () => {
    table().addEventListenerNative({ name: 'KeyboardDidShow' });
    expect(keyboard.count('KeyboardDidShow') + keyboard.count('keyboardDidShow')).toBe(0);
  });
});

describe('event deliveries', () => {
  test.each([
    ['keyboardDidShow', keyboard, 'keyboardDidShow'],
    ['appStateChange', appState, 'change'],
    ['aliPushMessage', push, 'message'],
  ])('%s added twice is delivered twice, and one remove detaches both', (name, emitter, source) => {
    const events = table();
    expect(events.addEventListenerNative({ name })).toBeUndefined();
    expect(events.addEventListenerNative({ name })).toBeUndefined();
    emitter.fire(source, { endCoordinates: { height: 10 } });
    expect(events.deliveries.map(([fn]) => fn)).toEqual([
      `${name}_eventHandler`,
      `${name}_eventHandler`,
    ]);

    expect(events.removeEventListenerNative({ name })).toBeUndefined();
    expect(emitter.count(source)).toBe(0);
    emitter.fire(source, {});
    expect(events.deliveries).toHaveLength(2);
  });

  test('removing an event that was never added succeeds', () => {
    expect(table().removeEventListenerNative({ name: 'aliPushMessage' })).toBeUndefined();
  });

  test("a page's remove detaches only its own listeners", () => {
    const first = table();
    first.addEventListenerNative({ name: 'appStateChange' });
    const second = table();
    second.addEventListenerNative({ name: 'appStateChange' });
    second.removeEventListenerNative({ name: 'appStateChange' });
    appState.fire('change', 'background');
    expect(first.deliveries).toEqual([['appStateChange_eventHandler', { event: 'background' }]]);
    expect(second.deliveries).toEqual([]);
  });

  test('a page that goes takes its listeners with it: reloads never add deliveries', () => {
    let page = table();
    for (let reload = 0; reload < 3; reload += 1) {
      page.addEventListenerNative({ name: 'appStateChange' });
      page.session.end();
      page = table();
    }
    page.addEventListenerNative({ name: 'appStateChange' });
    expect(appState.count('change')).toBe(1);
    appState.fire('change', 'background');
    expect(page.deliveries).toHaveLength(1);
  });

  test('only the page in front hears an event', () => {
    const front = { inFront: false };
    const covered = table(front);
    covered.addEventListenerNative({ name: 'keyboardDidHide' });
    keyboard.fire('keyboardDidHide', {});
    expect(covered.deliveries).toEqual([]);
    front.inFront = true;
    keyboard.fire('keyboardDidHide', {});
    expect(covered.deliveries).toHaveLength(1);
  });

  test('payloads: keyboard height in physical pixels, state and message passed on', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2.75);
    const events = table();
    for (const name of SUBSCRIBABLE_EVENTS) events.addEventListenerNative({ name });
    const shown = {
      endCoordinates: { height: 291.2, width: 375, screenX: 0, screenY: 521 },
      duration: 250,
    };
    const message = { messageId: 'm1', title: '通知', body: '进场', type: 'message' };
    keyboard.fire('keyboardWillShow', shown);
    keyboard.fire('keyboardDidShow', {});
    keyboard.fire('keyboardDidHide', shown);
    appState.fire('change', 'background');
    push.fire('message', message);
    expect(events.deliveries).toEqual([
      ['keyboardWillShow_eventHandler', { height: 801, event: shown }],
      ['keyboardDidShow_eventHandler', { height: 0, event: {} }],
      ['keyboardDidHide_eventHandler', { event: shown }],
      ['appStateChange_eventHandler', { event: 'background' }],
      ['aliPushMessage_eventHandler', { result: message }],
    ]);
    const [, { result }] = events.deliveries[4] as [string, { result: unknown }];
    expect(result).not.toBe(message);
  });

  test('a failed delivery does not stop the next event', async () => {
    const events = table();
    events.deliver.mockRejectedValueOnce(new Error('page function is not defined'));
    events.addEventListenerNative({ name: 'keyboardDidHide' });
    keyboard.fire('keyboardDidHide', {});
    keyboard.fire('keyboardDidHide', {});
    await Promise.resolve();
    expect(events.deliver).toHaveBeenCalledTimes(2);
  });
});
