// The types of the SDK's methods, from the contract's: what each takes and what it settles with.
import type {
  AnyMethodName,
  CallResult,
  Delivered,
  DeliveringMethod,
  MethodArg,
  MethodFailure,
} from '../../app/contract/contract';

/** What a method's outcome is when it succeeded. */
export type Success<M extends AnyMethodName> = Exclude<
  M extends DeliveringMethod ? Delivered<M> : CallResult<M>,
  MethodFailure<M>
>;

/** A method that has failure values settles with one of these two; `ok` tells which. */
export type Outcome<T, F> = { ok: true; value: T } | { ok: false; failure: F };

/** What a method's promise resolves with: its value, or an `Outcome` where it can fail. */
export type Settled<M extends AnyMethodName> = [MethodFailure<M>] extends [never]
  ? Success<M>
  : Outcome<Success<M>, MethodFailure<M>>;

export type CallOptions<M extends AnyMethodName = AnyMethodName> = {
  /** Rejects with a `TIMEOUT` BridgeError when the outcome has not arrived within this many ms. */
  timeout?: number;
  /** Hears the call's own result once the shell has taken the call, before the outcome. */
  accepted?: (result: CallResult<M>) => void;
};

export type ArgList<M extends AnyMethodName> = [MethodArg<M>] extends [void]
  ? [arg?: undefined, options?: CallOptions<M>]
  : undefined extends MethodArg<M>
    ? [arg?: MethodArg<M>, options?: CallOptions<M>]
    : [arg: MethodArg<M>, options?: CallOptions<M>];

/** Stops a listener; the native subscription ends with the last listener of its event. */
export type Unsubscribe = (() => Promise<void>) & {
  /** Settles once the native subscription is in place (rejects when the shell refused it). */
  ready: Promise<void>;
};
