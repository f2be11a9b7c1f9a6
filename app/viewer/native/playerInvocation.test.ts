import { playerInvocation, type PlayerOperation } from './playerInvocation';

describe('playerInvocation', () => {
  test.each<[PlayerOperation, string, number]>([
    ['capture', 'captureVideo', 0],
    ['record', 'record', 1],
    ['sound', 'sound', 2],
    ['startPlay', 'startplay', 3],
    ['stopPlay', 'stopplay', 4],
    ['startPlayback', 'startPlayback', 5],
    ['pause', 'pause', 7],
    ['resume', 'resume', 8],
  ])('%s is the iOS method %s and the Android command %i, with no arguments', (op, method, n) => {
    expect(playerInvocation('ios', op)).toEqual({ kind: 'module', method, args: [] });
    expect(playerInvocation('android', op)).toEqual({ kind: 'command', command: n, args: null });
  });

  // Unit tests run in Asia/Shanghai (UTC+8): the text is read as the device's local time.
  test('seekTime sends unix seconds of the local time on iOS', () => {
    expect(playerInvocation('ios', 'seekTime', '2026-03-01 10:05:00')).toEqual({
      kind: 'module',
      method: 'seekTime',
      args: [Date.UTC(2026, 2, 1, 2, 5, 0) / 1000],
    });
  });

  test.each(['android', 'web'])('seekTime on %s is command 6 with the text unchanged', (os) => {
    expect(playerInvocation(os, 'seekTime', '2026-03-01 10:05:00')).toEqual({
      kind: 'command',
      command: 6,
      args: ['2026-03-01 10:05:00'],
    });
  });
});
