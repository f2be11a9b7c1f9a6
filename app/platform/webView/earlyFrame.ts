// The portal's frame, started by a small script of the web page while the app's own script is
// still compiling, and handed to the home web view when it mounts. The portal's page loads and
// draws in that otherwise idle time, and its first messages (its hello) wait for the bridge.
// Browser only. Each step needs the one before it:
//  1. The web export cuts its entry script into `defer` parts (scripts/splitWebEntry.ts), then
//     builds app/earlyFrameEntry.ts with the export's settings and writes it inline as the last
//     element of the body (scripts/addEarlyFrame.ts): the parts are fetched first, and the inline
//     script runs while they compile.
//  2. That script calls `startEarlyFrame`: the frame loads the portal where Home's web view will
//     be, and what its page writes to the window is held.
//  3. The parts run; Home's web view asks `earlyFrameFor` for a frame of its own address (any
//     other is dropped) and, in a layout effect, moves it into its place with `adoptEarlyFrame`.
//  4. Once the view listens for messages, it calls `take`: the held messages go to its listener,
//     in order, and the rest arrive as usual.
import { isWithin } from './isWithin';

/** What the frame's page may use; a frame's policy is fixed when it starts to load. */
export const FRAME_ALLOW = 'geolocation; camera; microphone';

const KEY = '__earlyPortalFrame';

// A page that writes this much before the app takes its frame is left to a frame of the app's own.
const HELD_LIMIT = 256;

export type EarlyFrame = {
  readonly frame: HTMLIFrameElement;
  readonly address: string;
  /** The messages written to the window so far; from now on they go to the window's listeners. */
  take(): MessageEvent[];
};

type Holder = Window & { [KEY]?: EarlyFrame; Element: typeof Element };

function canMoveFrames(win: Holder): boolean {
  return typeof (win.Element.prototype as { moveBefore?: unknown }).moveBefore === 'function';
}

/**
 * Starts loading `address` in a frame where the home web view will show it: under the status
 * strip, `top` pixels tall, to the window's foot. Without a move that keeps a frame's page
 * (`moveBefore`), the web view could not take it without loading the page again, so nothing
 * starts.
 */
export function startEarlyFrame(win: Window, address: string, top: number): void {
  const holder = win as Holder;
  if (!canMoveFrames(holder) || !win.document.body) return;
  const frame = win.document.createElement('iframe');
  const held: MessageEvent[] = [];
  const stop = () => {
    win.removeEventListener('message', hold);
    if (holder[KEY] === early) delete holder[KEY];
  };
  const hold = (event: MessageEvent) => {
    const page = frame.contentWindow;
    if (!page || !event.source || !isWithin(event.source as Window, page)) return;
    if (held.length < HELD_LIMIT) {
      held.push(event);
    } else {
      stop();
      frame.remove();
    }
  };
  const early: EarlyFrame = { frame, address, take: () => (stop(), held.splice(0)) };
  win.addEventListener('message', hold);
  frame.allow = FRAME_ALLOW;
  frame.src = address;
  Object.assign(frame.style, {
    position: 'fixed',
    top: `${top}px`,
    left: '0',
    width: '100%',
    height: `calc(100% - ${top}px)`,
    border: '0',
    display: 'block',
  });
  holder[KEY] = early;
  win.document.body.appendChild(frame);
}

/** Moves the early frame into `holder`, page and all, dressed as the web view's own frame. */
export function adoptEarlyFrame(
  early: EarlyFrame,
  holder: HTMLElement,
  style: Readonly<Record<string, string | number>>,
  title: string,
  testID?: string,
): void {
  const { frame } = early;
  (holder as HTMLElement & { moveBefore(node: Node, child: Node | null): void }).moveBefore(
    frame,
    null,
  );
  frame.removeAttribute('style');
  Object.assign(frame.style, style);
  frame.title = title;
  if (testID) frame.dataset.testid = testID;
}

/**
 * The early frame, if it shows `address`; one that shows another address is dropped. Its page's
 * messages are held until `take` is called.
 */
export function earlyFrameFor(win: Window, address: string): EarlyFrame | null {
  const holder = win as Holder;
  const early = holder[KEY];
  if (!early) return null;
  if (early.address === address) return early;
  early.take();
  early.frame.remove();
  return null;
}
