import type { CallId } from '../../contract/contract';

/** One line of the bridge traffic, masked so that it can be shown. */
export type BridgeLogEntry =
  | { kind: 'call'; id: CallId; name: string; arg: unknown }
  | { kind: 'result'; id: CallId; name: string; ok: boolean; value: unknown; ms: number }
  | { kind: 'refused'; name: string; origin: string | null; error: string }
  | { kind: 'invoke'; name: string; value: unknown }
  // A value whose page has gone (it navigated, reloaded or closed): it reaches no page.
  | { kind: 'dropped'; name: string; id?: CallId }
  | { kind: 'progress'; name: string; sent: number; total: number | null };

/** Whether anyone sees the log. */
export type BridgeLogShown = () => boolean;

export type LogBridge = (entry: BridgeLogEntry) => void;
