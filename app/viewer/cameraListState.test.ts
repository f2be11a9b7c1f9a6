import {
  detailsPadMargin,
  dotColor,
  isSelectedCamera,
  offersPad,
  OFFLINE_COLOR,
  ONLINE_COLOR,
  stateText,
} from './cameraListState';

describe('state text and dot colour', () => {
  test.each([
    [1, '在线', ONLINE_COLOR],
    ['1', '在线', ONLINE_COLOR],
    [2, '离线', OFFLINE_COLOR],
    [3, '开机', OFFLINE_COLOR],
    ['3', '开机', OFFLINE_COLOR],
    ['0', '', OFFLINE_COLOR],
    [0, '离线', OFFLINE_COLOR],
    [undefined, '离线', OFFLINE_COLOR],
    ['', '离线', OFFLINE_COLOR],
    [4, '', OFFLINE_COLOR],
    [-1, '', OFFLINE_COLOR],
    ['在线', '', OFFLINE_COLOR],
  ])('status %p shows %p with dot %s', (status, text, colour) => {
    expect(stateText(status)).toBe(text);
    expect(dotColor(status)).toBe(colour);
  });
});

describe('selection', () => {
  test.each([
    [{ id: 1 }, { id: 1 }, true],
    [{ id: 1 }, { id: 2 }, false],
    [{ id: 1 }, { id: '1' }, false],
    [{ id: '' }, undefined, true],
    [{}, undefined, false],
  ])('item %p against selected %p: %p', (item, selected, expected) => {
    expect(isSelectedCamera(item, selected)).toBe(expected);
  });
});

describe('the pad in the details', () => {
  test.each([
    [{ camera_type: 2 }, ['2'], true],
    [{ camera_type: '2' }, ['2'], true],
    [{ camera_type: 1 }, ['2'], false],
    [{}, ['2'], false],
    [{}, ['-1'], true],
    [{ camera_type: 5 }, ['2', '5'], true],
  ])('camera %p with types %p gets the pad: %p', (camera, types, expected) => {
    expect(offersPad(camera, types)).toBe(expected);
  });

  test('sits 0.23 of the column below the top line, or is pulled up 40 under a cover', () => {
    expect(detailsPadMargin(false, 300)).toBeCloseTo(69);
    expect(detailsPadMargin(true, 300)).toBe(-40);
  });
});
