// What the page-side script offers a page as `window.nativeBridge`, apart from the script, so
// that the SDK's types carry no DOM types with them.
import type { BridgeErrorCode, COMPLETIONS } from '../../contract/contract';

/**
 * Deadlines of a call, in milliseconds: `timeout` for its answer, `shellTimeout` for a shell to
 * answer the page's hello, while the call waits for one.
 */
export type CallOptions = { timeout?: number; shellTimeout?: number };

/** Options of a request: deadlines, and who hears the call's own result before the outcome. */
export type RequestOptions = CallOptions & { accepted?: (value: unknown) => void };

/** What the shell said of itself in its answer to the hello (a protocol 1 shell says nothing). */
export type ShellHello = {
  version?: string;
  protocol?: number;
  methods?: string[];
  events?: string[];
};

/** A failed call: `code` says why (see BRIDGE_ERROR_CODES). */
export type CodedError = Error & { code: BridgeErrorCode };

/** What the script offers a page as `window.nativeBridge`, beside one helper per method. */
export type PageBridge = {
  call(name: string, arg?: unknown, options?: CallOptions): Promise<unknown>;
  /** Settles once the shell has answered the page's hello, or cannot. */
  hello(options?: { timeout?: number }): Promise<ShellHello>;
  /** False where no shell can answer: a plain tab, a refused page, a hello that went unanswered. */
  reachable(): boolean;
  waitFor(pageFunction: string, options?: { timeout?: number }): Promise<unknown>;
  listen(pageFunction: string, fn: (value: unknown) => void): () => void;
  request(method: string, arg?: unknown, options?: RequestOptions): Promise<unknown>;
  completions: typeof COMPLETIONS;
};
