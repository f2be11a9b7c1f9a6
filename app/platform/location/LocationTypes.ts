/** Options of one location request; the page may add fields of its own. */
export type LocationOptions = { enableHighAccuracy?: boolean; [field: string]: unknown };

/** One fix under way: its outcome, and a way to stop the SDK when nobody waits for it any more. */
export type PositionRequest = { fix: Promise<unknown>; cancel(): void };

export type InitLocation = (key: string) => Promise<void>;

/** Resolves with the answer to the location permission ("granted", "denied", ...). */
export type RequestWhenInUseLocation = () => Promise<string>;

export type RequestPosition = (
  options: LocationOptions,
  how: { withAddress: boolean },
) => PositionRequest;
