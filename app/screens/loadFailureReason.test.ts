/*
 * Runs loadFailureReason over Android and iOS failures to pin the order in which its sources
 * decide: connection state or offline description first, then a missing code, then the code table,
 * and last the bare code.
 */
import { loadFailureReason } from './loadFailureReason';

describe('loadFailureReason', () => {
  // Code -2 appears twice because the description separates a lost connection from a failed host
  // lookup. Code -6 appears twice because `connected` false overrides the code, while null does
  // not count as offline: the iOS row with null gets its reason from -1009.
  test.each`
    platform     | code         | description                                                   | connected | reason
    ${'android'} | ${-2}        | ${'net::ERR_INTERNET_DISCONNECTED'}                           | ${null}   | ${'网络未连接'}
    ${'android'} | ${-2}        | ${'net::ERR_NAME_NOT_RESOLVED'}                               | ${true}   | ${'找不到服务器'}
    ${'android'} | ${-6}        | ${'net::ERR_CONNECTION_REFUSED'}                              | ${true}   | ${'无法连接服务器'}
    ${'android'} | ${-8}        | ${'net::ERR_TIMED_OUT'}                                       | ${true}   | ${'连接超时'}
    ${'android'} | ${-6}        | ${'net::ERR_CONNECTION_REFUSED'}                              | ${false}  | ${'网络未连接'}
    ${'ios'}     | ${-1009}     | ${'The Internet connection appears to be offline.'}           | ${null}   | ${'网络未连接'}
    ${'ios'}     | ${-1004}     | ${'Could not connect to the server.'}                         | ${true}   | ${'无法连接服务器'}
    ${'ios'}     | ${-1003}     | ${'A server with the specified hostname could not be found.'} | ${true}   | ${'找不到服务器'}
    ${'ios'}     | ${-1001}     | ${'The request timed out.'}                                   | ${true}   | ${'连接超时'}
    ${'ios'}     | ${-1200}     | ${'An SSL error has occurred.'}                               | ${true}   | ${'安全连接失败'}
    ${'android'} | ${-1}        | ${'net::ERR_FAILED'}                                          | ${true}   | ${'错误码 -1'}
    ${'android'} | ${undefined} | ${''}                                                         | ${true}   | ${'未知错误'}
  `('$platform $code "$description", connected $connected: $reason', ({ reason, ...failure }) => {
    // The rest object also holds `platform`, which only labels the row; the function never reads
    // it.
    expect(loadFailureReason(failure)).toBe(reason);
  });
});
