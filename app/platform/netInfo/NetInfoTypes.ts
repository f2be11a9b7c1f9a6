/** The current connection type ("none", "wifi", ...); undefined when unknown. */
export type FetchConnectionType = () => Promise<string | undefined>;

/** Calls `listener` with the connection state now and at every change (null: not known yet). */
export type AddConnectivityListener = (listener: (connected: boolean | null) => void) => () => void;
