import { settle } from '../../jest/settle';

import { CLOUD_COMMANDS, commandNumber, createPadController, padGeometry } from './padControl';
import type { CloudControlRequest } from './VideoTypes';

describe('command numbers', () => {
  test.each([
    ['LEFT', 1],
    ['RIGHT', 2],
    ['UP', 3],
    ['DOWN', 4],
    ['LEFT_UP', 5],
    ['LEFT_DOWN', 6],
    ['RIGHT_UP', 7],
    ['RIGHT_DOWN', 8],
    ['ZOOM_IN', 9],
    ['ZOOM_OUT', 10],
  ] as const)('%s is %i', (command, cmd) => {
    expect(commandNumber(command)).toBe(cmd);
  });

  test('the list holds exactly the ten commands', () => {
    expect(CLOUD_COMMANDS).toHaveLength(10);
  });
});

// A send that completes only when the test says so.
function controlledSend() {
  const sent: CloudControlRequest[] = [];
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const send = (body: CloudControlRequest) => {
    sent.push(body);
    return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
  };
  return { send, sent, pending };
}

describe('the guard', () => {
  test('press and release of UP sends the start and then the stop', async () => {
    const sent: CloudControlRequest[] = [];
    const send = async (body: CloudControlRequest) => void sent.push(body);
    const pad = createPadController();
    await pad.cameraControll('UP', 0, 'cam-1', send);
    expect(pad.controlling).toBe(true);
    await pad.cameraControll('UP', 1, 'cam-1', send);
    expect(sent).toEqual([
      { videoId: 'cam-1', cmd: 3, action: 0, speed: 80 },
      { videoId: 'cam-1', cmd: 3, action: 1, speed: 80 },
    ]);
    expect(pad.controlling).toBe(false);
  });

  test('a release with no movement, and a second press during one, send nothing', async () => {
    const { send, sent, pending } = controlledSend();
    const pad = createPadController();
    void pad.cameraControll('LEFT', 1, 1, send);
    expect(sent).toHaveLength(0);
    void pad.cameraControll('LEFT', 0, 1, send);
    void pad.cameraControll('ZOOM_OUT', 0, 1, send);
    expect(sent.map((body) => body.cmd)).toEqual([1]);
    pending[0].resolve();
  });

  test('a finger lifted while the start is under way stops once the start is answered', async () => {
    const { send, sent, pending } = controlledSend();
    const pad = createPadController();
    const start = pad.cameraControll('UP', 0, 1, send);
    const stop = pad.cameraControll('ZOOM_IN', 1, 1, send);
    // A second finger lifted meanwhile adds no second stop.
    const again = pad.cameraControll('UP', 1, 1, send);
    await settle();
    expect(sent.map((body) => [body.cmd, body.action])).toEqual([[3, 0]]);
    pending[0].resolve();
    await start;
    await settle();
    expect(sent.map((body) => [body.cmd, body.action])).toEqual([
      [3, 0],
      [9, 1],
    ]);
    expect(pad.controlling).toBe(false);
    pending[1].resolve();
    await Promise.all([stop, again]);
    expect(sent).toHaveLength(2);
  });

  test('a start that fails, however late, is still followed by its one stop', async () => {
    const { send, sent, pending } = controlledSend();
    const pad = createPadController();
    void pad.cameraControll('UP', 0, 1, send);
    const stop = pad.cameraControll('UP', 1, 1, send);
    await settle();
    expect(sent).toHaveLength(1);
    pending[0].reject(new Error('timeout'));
    await settle();
    expect(sent.map((body) => body.action)).toEqual([0, 1]);
    pending[1].resolve();
    await stop;
  });

  test.each([undefined, null, ''])('a camera with id %p sends nothing', async (id) => {
    const { send, sent } = controlledSend();
    const pad = createPadController();
    await pad.cameraControll('UP', 0, id as undefined, send);
    expect(sent).toHaveLength(0);
    expect(pad.controlling).toBe(false);
  });

  test.each([
    ['start', 0],
    ['stop', 1],
  ] as const)(
    'a failed %s request still lets the release stop, then frees the pad',
    async (_name, failing) => {
      const calls: number[] = [];
      const send = async (body: CloudControlRequest) => {
        calls.push(body.action);
        if (calls.length === failing + 1) throw new Error('offline');
      };
      const pad = createPadController();
      await pad.cameraControll('UP', 0, 1, send);
      // The service may have acted on a start whatever it answered: only the stop frees the guard.
      expect(pad.controlling).toBe(true);
      await pad.cameraControll('UP', 1, 1, send);
      expect(pad.controlling).toBe(false);
      await pad.cameraControll('DOWN', 0, 1, send);
      expect(pad.controlling).toBe(true);
      expect(calls).toEqual([0, 1, 0]);
    },
  );

  test('a stop still under way does not hold the next press back', async () => {
    const { send, sent, pending } = controlledSend();
    const pad = createPadController();
    void pad.cameraControll('UP', 0, 1, send);
    pending[0].resolve();
    await settle();
    void pad.cameraControll('UP', 1, 1, send);
    await settle();
    void pad.cameraControll('LEFT', 0, 1, send);
    expect(sent.map((body) => [body.cmd, body.action])).toEqual([
      [3, 0],
      [3, 1],
      [1, 0],
    ]);
    pending.forEach((request) => request.resolve());
  });
});

describe('padGeometry', () => {
  const byCommand = Object.fromEntries(padGeometry(200).map((arrow) => [arrow.command, arrow]));

  test('diameter 200 puts the diagonals about 29.3 in and the side arrows 87 along', () => {
    for (const command of ['RIGHT_UP', 'RIGHT_DOWN', 'LEFT_DOWN', 'LEFT_UP']) {
      const arrow = byCommand[command];
      const offsets = [arrow.top, arrow.bottom, arrow.left, arrow.right].filter(
        (value) => value !== undefined,
      );
      expect(offsets).toHaveLength(2);
      for (const offset of offsets) expect(offset).toBeCloseTo(29.29, 2);
    }
    expect(byCommand.RIGHT).toMatchObject({ right: 0, top: 87 });
    expect(byCommand.LEFT).toMatchObject({ left: 0, bottom: 87 });
    expect(byCommand.UP).toMatchObject({ top: 0, centred: true });
    expect(byCommand.DOWN).toMatchObject({ bottom: 0, centred: true });
  });

  test('each arrow sits on its own corner or edge and turns the down glyph its way', () => {
    expect(
      padGeometry(200).map(({ command, top, bottom, left, right, turn }) => [
        command,
        [top, bottom, left, right].map((value) => (value === undefined ? '-' : 'x')).join(''),
        turn,
      ]),
    ).toEqual([
      ['UP', 'x---', 180],
      ['RIGHT_UP', 'x--x', 225],
      ['RIGHT', 'x--x', 270],
      ['RIGHT_DOWN', '-x-x', -45],
      ['DOWN', '-x--', 0],
      ['LEFT_DOWN', '-xx-', 45],
      ['LEFT', '-xx-', 90],
      ['LEFT_UP', 'x-x-', 135],
    ]);
  });
});
