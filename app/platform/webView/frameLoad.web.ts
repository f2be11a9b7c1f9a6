// How the browser face learns that a frame's page failed to load: a browser reports no load
// errors of a frame, so the address is asked once more beside it, and a same-origin page's own
// navigation entry gives its status.

/** A page that gives no answer in this time counts as timed out. */
export const LOAD_TIMEOUT_MS = 30_000;

export type LoadFailure = { description: string; code: number };

// The codes Android's web view gives (loadFailureReason reads them).
const UNREACHABLE: LoadFailure = { description: 'net::ERR_CONNECTION_REFUSED', code: -6 };
const TIMED_OUT: LoadFailure = { description: 'net::ERR_TIMED_OUT', code: -8 };

/** The failure an HTTP status stands for; null for a page that loaded. */
export function statusFailure(status: number): LoadFailure | null {
  return status >= 400 ? { description: `HTTP ${status}`, code: status } : null;
}

/**
 * Asks `address` as the frame does: a failure when it cannot be reached, does not answer in time,
 * or (same origin only: the browser hides another origin's status) answers with an error.
 */
export async function probeAddress(
  address: string,
  sameOrigin: boolean,
  timeoutMs: number = LOAD_TIMEOUT_MS,
): Promise<LoadFailure | null> {
  try {
    const answer = await fetch(address, {
      mode: sameOrigin ? 'same-origin' : 'no-cors',
      credentials: 'include',
      cache: 'no-store',
      signal: AbortSignal.timeout(timeoutMs),
    });
    void answer.body?.cancel();
    return sameOrigin ? statusFailure(answer.status) : null;
  } catch (error) {
    return (error as Error).name === 'TimeoutError' ? TIMED_OUT : UNREACHABLE;
  }
}

type SameOriginFrame = Window & {
  navigation?: EventTarget & { canGoBack: boolean; back(): unknown };
};

/** The frame's window when its page is of our origin (readable from here), else null. */
export function sameOriginWindow(frame: HTMLIFrameElement | null): SameOriginFrame | null {
  try {
    const win = frame?.contentWindow as SameOriginFrame | null | undefined;
    // Reading the address throws for another origin's page, a browser error page included.
    return win && win.location.href && win.document ? win : null;
  } catch {
    return null;
  }
}

/** The HTTP status of the document a same-origin frame shows, when the browser tells it. */
export function documentStatus(win: Window): number | undefined {
  const entries = win.performance?.getEntriesByType?.('navigation') ?? [];
  const [entry] = entries as (PerformanceEntry & { responseStatus?: number })[];
  return entry?.responseStatus || undefined;
}
