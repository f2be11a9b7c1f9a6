/** @jest-environment jsdom */
import { withMoveBefore } from '../../../jest/withMoveBefore';

import { earlyFrameFor, FRAME_ALLOW, startEarlyFrame } from './earlyFrame';

const ADDRESS = 'about:blank#/portal';

function fromFrame(frame: HTMLIFrameElement, data: string) {
  window.dispatchEvent(new MessageEvent('message', { data, source: frame.contentWindow }));
}

afterEach(() => {
  earlyFrameFor(window, 'about:blank#/nothing');
  document.body.innerHTML = '';
});

describe('startEarlyFrame', () => {
  test('starts nothing in a browser that cannot move a frame with its page', () => {
    startEarlyFrame(window, ADDRESS, 56);
    expect(document.querySelector('iframe')).toBeNull();
    expect(earlyFrameFor(window, ADDRESS)).toBeNull();
  });

  describe('where frames move with their pages', () => {
    let restore: () => void;
    beforeEach(() => {
      ({ restore } = withMoveBefore());
    });
    afterEach(() => restore());

    test('loads the address under the strip, with the web view’s frame policy', () => {
      startEarlyFrame(window, ADDRESS, 56.25);
      const frame = document.querySelector('iframe')!;
      expect(frame.getAttribute('src')).toBe(ADDRESS);
      expect(frame.allow).toBe(FRAME_ALLOW);
      expect(frame.style).toMatchObject({
        position: 'fixed',
        top: '56.25px',
        height: 'calc(100% - 56.25px)',
        width: '100%',
      });
      expect(earlyFrameFor(window, ADDRESS)?.frame).toBe(frame);
    });

    test('holds the messages written before they are taken, and no more after', () => {
      startEarlyFrame(window, ADDRESS, 0);
      const early = earlyFrameFor(window, ADDRESS)!;
      fromFrame(early.frame, 'hello');
      // Another window's message (the preview's device panel, say) is not the page's.
      window.dispatchEvent(new MessageEvent('message', { data: 'panel', source: window }));
      fromFrame(early.frame, 'call');
      expect(early.take().map((event) => event.data)).toEqual(['hello', 'call']);
      fromFrame(early.frame, 'later');
      expect(early.take()).toEqual([]);
      // Taken: the frame is the web view's now, not the page's to hand out again.
      expect(earlyFrameFor(window, ADDRESS)).toBeNull();
    });

    test('a frame of another address is dropped', () => {
      startEarlyFrame(window, ADDRESS, 0);
      expect(earlyFrameFor(window, 'https://other.test/')).toBeNull();
      expect(document.querySelector('iframe')).toBeNull();
      expect(earlyFrameFor(window, ADDRESS)).toBeNull();
    });

    test('a page that writes without end before the app takes its frame loses it', () => {
      startEarlyFrame(window, ADDRESS, 0);
      const early = earlyFrameFor(window, ADDRESS)!;
      for (let n = 0; n < 300; n++) fromFrame(early.frame, `call ${n}`);
      expect(early.frame.isConnected).toBe(false);
      expect(earlyFrameFor(window, ADDRESS)).toBeNull();
    });
  });
});
