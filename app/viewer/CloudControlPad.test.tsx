import http from 'node:http';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { closeServer, listenOnLoopback } from '../../jest/loopback';
import { answerStandIn } from '../../preview/http/answerStandIn';
import {
  createVideoService,
  DEFAULT_PREVIEW_VIDEO_TOKEN,
} from '../../preview/standins/video/videoService';
import { showFailToast } from '../platform/toast/Toast';

import { CloudControlPad } from './CloudControlPad';
import type { CloudControlRequest } from './VideoTypes';

jest.mock('../platform/toast/Toast', () => ({ showFailToast: jest.fn() }));
// A short deadline, so that a start the service holds longer fails quickly here.
jest.mock('./videoRequestDeadline', () => ({ VIDEO_REQUEST_TIMEOUT_MS: 300 }));

type Fault = 'empty' | 'html' | 'slow';
// Commands that reached the faulty service, and how it answers them: a 200 with an empty
// body, a 500 HTML page, or a start held past the deadline; the stop is answered alike.
let faulty: CloudControlRequest[] = [];
function answerFaulty(fault: Fault, body: CloudControlRequest, res: http.ServerResponse) {
  faulty.push(body);
  if (fault === 'empty') res.writeHead(200).end();
  else if (fault === 'html')
    res.writeHead(500, { 'Content-Type': 'text/html' }).end('<h1>500</h1>');
  else if (body.action === 0) setTimeout(() => res.writeHead(200).end('{"code":0}'), 1000);
  else res.writeHead(200).end('{"code":0}');
}

const standIn = createVideoService({ tokens: () => [DEFAULT_PREVIEW_VIDEO_TOKEN] });
// Paths the stand-in does not know get a gateway's HTML error page.
const server = http.createServer((req, res) => {
  const fault = /^\/faulty\/(empty|html|slow)\/control$/.exec(req.url ?? '')?.[1] as Fault;
  if (fault) {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk));
    req.on('end', () => answerFaulty(fault, JSON.parse(text) as CloudControlRequest, res));
    return;
  }
  void answerStandIn(standIn, req, res).then((handled) => {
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

describe.each<[string, Fault]>([
  ['a 200 with an empty body', 'empty'],
  ['a 500 HTML page', 'html'],
  ['no answer within the deadline', 'slow'],
])('a start answered with %s', (_name, fault) => {
  test('still gets its stop when the finger is lifted', async () => {
    faulty = [];
    const origin = api.replace(/\/video$/, '');
    const requestInfo = { api: `${origin}/faulty/${fault}`, controlUrl: '/control', token: 't' };
    render(<CloudControlPad cameraInfos={{ id: 4 }} requestInfo={requestInfo} />);
    fireEvent(screen.getByTestId('pad-UP'), 'pressIn');
    await waitFor(() => expect(showFailToast).toHaveBeenCalledTimes(1));
    fireEvent(screen.getByTestId('pad-UP'), 'pressOut');
    await waitFor(() => expect(faulty).toHaveLength(2));
    expect(faulty.map(({ cmd, action }) => [cmd, action])).toEqual([
      [3, 0],
      [3, 1],
    ]);
  });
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
  // The stop goes out once the start has failed.
  await waitFor(() => expect(controlUrl).toHaveBeenCalledTimes(2));
  press('pad-RIGHT');
  await waitFor(() => expect(controlUrl).toHaveBeenCalledTimes(4));
  expect(controlUrl.mock.calls.map(([body]) => body.action)).toEqual([0, 1, 0, 1]);
  expect(jest.mocked(showFailToast).mock.calls).toEqual([['云台控制失败:offline']]);
});

test('a service that answers with an HTML page gets a failure toast, not silence', async () => {
  const requestInfo = { api, controlUrl: '/no-such-path', token: DEFAULT_PREVIEW_VIDEO_TOKEN };
  render(<CloudControlPad cameraInfos={{ id: 4 }} requestInfo={requestInfo} />);
  fireEvent(screen.getByTestId('pad-UP'), 'pressIn');
  await waitFor(() => expect(showFailToast).toHaveBeenCalledTimes(1));
  expect(jest.mocked(showFailToast).mock.calls[0][0]).toMatch(/^云台控制失败:\S/);
});
