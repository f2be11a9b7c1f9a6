import { fakeNavigation } from '../../jest/fakeNavigation';
import { FAILED } from '../contract/contract';

import { finishWith } from './finishWith';

function scanner(params: Record<string, unknown>) {
  const { nav, focus, goBack } = fakeNavigation<'BarCodeScan'>(params);
  return { navigation: nav, focus, goBack };
}

describe('finishWith', () => {
  // The last column lists the expected calls with their arguments; null marks the rows that have
  // no mock to inspect.
  test.each([
    ['a completion function', jest.fn(), [[{ code: -1 }]]],
    ['no completion', undefined, null],
    ['a completion that is not a function', 'x', null],
  ])('with %s it leaves, reporting only to a function', (_name, barCodeHandler, calls) => {
    const { navigation, goBack } = scanner({ barCodeHandler });
    expect(finishWith(navigation, 'barCodeHandler', FAILED)).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);
    if (calls) expect((barCodeHandler as jest.Mock).mock.calls).toEqual(calls);
  });

  test('a second finish of the same screen, with or without a value, does nothing', () => {
    const barCodeHandler = jest.fn();
    const { navigation, goBack } = scanner({ barCodeHandler });
    finishWith(navigation, 'barCodeHandler', { code: 0, type: 'qr', data: 'first' });
    expect(finishWith(navigation, 'barCodeHandler', FAILED)).toBe(false);
    // The finish is remembered by navigation object, so leaving out the key doesn't get round it.
    expect(finishWith(navigation)).toBe(false);
    expect(barCodeHandler.mock.calls).toEqual([[{ code: 0, type: 'qr', data: 'first' }]]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('a screen not on top neither reports nor leaves, and may still finish once on top', () => {
    const barCodeHandler = jest.fn();
    const { navigation, goBack, focus } = scanner({ barCodeHandler });
    focus.focused = false;
    // Focus is tested before the screen is marked as finished, so this refusal leaves a later
    // finish possible.
    expect(finishWith(navigation, 'barCodeHandler', FAILED)).toBe(false);
    expect([barCodeHandler.mock.calls.length, goBack.mock.calls.length]).toEqual([0, 0]);
    focus.focused = true;
    expect(finishWith(navigation)).toBe(true);
    // Without a key the screen leaves silently: no report, one step back.
    expect([barCodeHandler.mock.calls.length, goBack.mock.calls.length]).toEqual([0, 1]);
  });
});
