import {
  fallbackImageReducer,
  initialFallbackImageState,
  type ImageLoadEvent,
} from './fallbackImageState';

function run(events: ImageLoadEvent[]) {
  return events.reduce(fallbackImageReducer, initialFallbackImageState);
}

test.each([
  ['a cover that loads', ['loadStart', 'load', 'loadEnd'], { loading: false, useDefault: false }],
  ['a cover that fails', ['loadStart', 'error', 'loadEnd'], { loading: true, useDefault: true }],
  [
    'a failed cover whose default loads',
    ['loadStart', 'error', 'loadEnd', 'loadStart', 'load', 'loadEnd'],
    { loading: false, useDefault: true },
  ],
  [
    'a failed cover whose default fails too',
    ['loadStart', 'error', 'loadEnd', 'loadStart', 'error', 'loadEnd'],
    { loading: true, useDefault: true },
  ],
  ['a loading cover', ['loadStart'], { loading: true, useDefault: false }],
] as [string, ImageLoadEvent[], object][])('%s', (_name, events, expected) => {
  expect(run(events)).toMatchObject(expected);
});
