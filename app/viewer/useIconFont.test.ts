import { renderHook, waitFor } from '@testing-library/react-native';

import { settle } from '../../jest/settle';
import { logError } from '../platform/log/Log';

import { createIconFontLoader } from './useIconFont';

jest.mock('../platform/log/Log', () => ({ logError: jest.fn() }));

test('the font is loaded once, and every user learns when it is ready', async () => {
  let finish = () => {};
  const load = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const useFont = createIconFontLoader(7, load);
  const first = renderHook(() => useFont());
  const second = renderHook(() => useFont());
  expect(first.result.current).toBe(false);
  finish();
  await waitFor(() => expect(first.result.current).toBe(true));
  expect(second.result.current).toBe(true);
  expect(renderHook(() => useFont()).result.current).toBe(true);
  expect(load).toHaveBeenCalledTimes(1);
  expect(load).toHaveBeenCalledWith({ iconfont: 7 });
});

test.each([
  ['the font was never built', null, false],
  ['loading fails', 7, true],
])('when %s the family is never named', async (_name, asset, fails) => {
  const load = jest.fn(() => (fails ? Promise.reject(new Error('bad font')) : Promise.resolve()));
  const useFont = createIconFontLoader(asset, load);
  const { result } = renderHook(() => useFont());
  await settle();
  expect(result.current).toBe(false);
  expect(load).toHaveBeenCalledTimes(asset === null ? 0 : 1);
  // A font that failed to load is logged; one never built is no failure.
  expect(jest.mocked(logError).mock.calls).toEqual(
    fails ? [['useIconFont.load', new Error('bad font')]] : [],
  );
});
