import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import React from 'react';

import { showFailToast } from '../app/platform/Toast';
import { createVideoService, DEFAULT_PREVIEW_VIDEO_TOKEN } from '../preview/videoService';
import { CloudControlPad } from './CloudControlPad';
import type { CloudControlRequest } from './VideoTypes';
import { closeServer, listenOnLoopback } from '../jest/loopback';

jest.mock('../app/platform/Toast', () => ({ showFailToast: jest.fn() }));

const standIn = createVideoService({ tokens: () => [DEFAULT_PREVIEW_VIDEO_TOKEN] });
// Paths the stand-in does not know get a gateway's HTML error page.
const server = http.createServer((req, res) => {
  void standIn.handle(req, res, new URL(req.url ?? '/', 'http://x').pathname).then((handled) => {
    if (!handled) res.writeHead(502, { 'Content-Type': 'text/html' }).end('<h1>Bad gateway</h1>');
  });
});
let api = '';

beforeAll(async () => {
  api = `${await listenOnLoopback(server)}/video`;
});

afterAll(async () => {
  await closeServer(server);
});

function press(testID: string) {
  fireEvent(screen.getByTestId(testID), 'pressIn');
  fireEvent(screen.getByTestId(testID), 'pressOut');
}

test('a page function receives the command records themselves, start then stop', async () => {
  const controlUrl = jest.fn(async (_body: CloudControlRequest) => ({ code: 0 }));
  render(<CloudControlPad cameraInfos={{ id: 'c9' }} requestInfo={{ controlUrl }} />);
  press('pad-ZOOM_OUT');
  await waitFor(() => expect(controlUrl).toHaveBeenCalledTimes(2));
  expect(controlUrl.mock.calls.map(([body]) => body)).toEqual([
    { videoId: 'c9', cmd: 10, action: 0, speed: 80 },
    { videoId: 'c9', cmd: 10, action: 1, speed: 80 },
  ]);
});

test('with a path, the commands reach the video service in order', async () => {
  const requestInfo = { api, controlUrl: '/control', token: DEFAULT_PREVIEW_VIDEO_TOKEN };
  render(<CloudControlPad cameraInfos={{ id: 4 }} requestInfo={requestInfo} />);
  press('pad-UP');
  await waitFor(() => expect(standIn.commands()).toHaveLength(2));
  press('pad-LEFT_DOWN');
  await waitFor(() => expect(standIn.commands()).toHaveLength(4));
  expect(standIn.commands().map(({ cmd, action }) => [cmd, action])).toEqual([
    [3, 0],
    [3, 1],
    [6, 0],
    [6, 1],
  ]);
});

test('a refused request leaves the pad usable', async () => {
  const controlUrl = jest
    .fn<Promise<unknown>, [CloudControlRequest]>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ code: 0 });
  render(<CloudControlPad cameraInfos={{ id: 1 }} requestInfo={{ controlUrl }} />);
  fireEvent(screen.getByTestId('pad-RIGHT'), 'pressIn');
  await waitFor(() => expect(controlUrl).toHaveBeenCalledTimes(1));
  fireEvent(screen.getByTestId('pad-RIGHT'), 'pressOut');
  press('pad-RIGHT');
  await waitFor(() => expect(controlUrl).toHaveBeenCalledTimes(3));
  expect(controlUrl.mock.calls.map(([body]) => body.action)).toEqual([0, 0, 1]);
  expect(jest.mocked(showFailToast).mock.calls).toEqual([['云台控制失败:offline']]);
});

test('a service that answers with an HTML page gets a failure toast, not silence', async () => {
  const requestInfo = { api, controlUrl: '/no-such-path', token: DEFAULT_PREVIEW_VIDEO_TOKEN };
  render(<CloudControlPad cameraInfos={{ id: 4 }} requestInfo={requestInfo} />);
  fireEvent(screen.getByTestId('pad-UP'), 'pressIn');
  await waitFor(() => expect(showFailToast).toHaveBeenCalledTimes(1));
  expect(jest.mocked(showFailToast).mock.calls[0][0]).toMatch(/^云台控制失败:\S/);
});
