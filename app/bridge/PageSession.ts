import type { CallId, SessionToken } from '../contract/contract';
import { logError } from '../platform/log/Log';

/** What a session asks of the channel that carries it. */
export type SessionLink = {
  /** Hands a value to a page function of this session's document. */
  deliver(session: PageSession, pageFunction: string, value: unknown, call?: CallId): Promise<void>;
  /** Whether the session's screen is the one in front. */
  inFront(): boolean;
  /** Notes a value that found its page gone. */
  dropped(pageFunction: string, call?: CallId): void;
};

/** The error of a delivery whose page has gone. */
export const PAGE_GONE = 'the page has gone';

/**
 * One document of a web view that said hello: it lasts until that document goes (it navigates
 * away, reloads, or its screen closes). Whatever a call of the page starts (a screen, a native
 * subscription, a delivery) belongs to the session of that call, and ends or is dropped with it.
 */
export class PageSession {
  private ended = false;
  private readonly endings = new Set<() => void>();

  constructor(
    readonly token: SessionToken,
    readonly origin: string | null,
    /** False for a page whose origin is not served: it is never the target of anything. */
    readonly admitted: boolean,
    private readonly link: SessionLink,
  ) {}

  get alive(): boolean {
    return !this.ended;
  }

  /** Whether native events may go to this page now: it is served and its screen is in front. */
  hearsEvents(): boolean {
    return !this.ended && this.admitted && this.link.inFront();
  }

  /** Runs `fn` when the session ends, or at once when it has. The result cancels it. */
  onEnd(fn: () => void): () => void {
    if (this.ended) {
      fn();
      return () => undefined;
    }
    this.endings.add(fn);
    return () => this.endings.delete(fn);
  }

  /**
   * Hands `value` to `pageFunction` in this session's page alone. A page that has gone, or is
   * not served, is not told: the value is dropped and the promise rejects.
   */
  deliver(pageFunction: string, value: unknown, call?: CallId): Promise<void> {
    if (this.ended || !this.admitted) {
      this.link.dropped(pageFunction, call);
      return Promise.reject(new Error(PAGE_GONE));
    }
    return this.link.deliver(this, pageFunction, value, call);
  }

  /** Ends the session and what it started; the second call does nothing. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    const endings = [...this.endings];
    this.endings.clear();
    for (const fn of endings) {
      try {
        fn();
      } catch (error) {
        // One clean-up's failure must not keep the others from running.
        logError('PageSession.end', error);
      }
    }
  }
}
