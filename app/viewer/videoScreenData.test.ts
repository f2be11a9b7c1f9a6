import { videoScreenData } from './videoScreenData';

describe('videoScreenData', () => {
  test('keeps well-formed data as it is', () => {
    const data = {
      requestInfo: { api: 'http://stand-in', token: 't' },
      cameraList: [{ id: 1 }, { id: 2 }],
      nowData: { id: 1 },
    };
    expect(videoScreenData(data)).toEqual(data);
  });

  test.each([
    ['no data', undefined],
    ['null', null],
    ['a number', 7],
    ['a list', [{ id: 1 }]],
    ['fields of the wrong kind', { requestInfo: null, cameraList: 'cams', nowData: 3 }],
  ])('%s gives an empty viewer', (_, data) => {
    expect(videoScreenData(data)).toEqual({ requestInfo: {}, cameraList: [] });
  });

  test('drops camera entries that are not records', () => {
    const data = { cameraList: [null, { id: 1 }, 'x', 3, [], { id: 2 }], nowData: null };
    expect(videoScreenData(data)).toEqual({ requestInfo: {}, cameraList: [{ id: 1 }, { id: 2 }] });
  });
});
