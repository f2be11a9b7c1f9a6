import { recentLogEntries } from '../platform/log/Log';

import { PageSession, type SessionLink } from './PageSession';

const link: SessionLink = {
  deliver: () => Promise.resolve(),
  inFront: () => true,
  dropped: () => undefined,
};

describe('a session that ends', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test('runs every clean-up once, a failing one kept in the log without stopping the rest', () => {
    const session = new PageSession('token', 'https://portal.example.com', true, link);
    const first = jest.fn();
    const last = jest.fn();
    session.onEnd(first);
    session.onEnd(() => {
      throw new Error('listener already gone');
    });
    session.onEnd(last);
    session.end();
    session.end();
    expect(first).toHaveBeenCalledTimes(1);
    expect(last).toHaveBeenCalledTimes(1);
    expect(recentLogEntries().at(-1)).toMatchObject({
      level: 'error',
      where: 'PageSession.end',
      message: expect.stringContaining('listener already gone'),
    });
  });

  test('a clean-up added after the end runs at once', () => {
    const session = new PageSession('token', null, false, link);
    session.end();
    const late = jest.fn();
    session.onEnd(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
