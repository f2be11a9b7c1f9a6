/** Each resolves with the answer ("granted", "denied", ...). */
export type RequestCoarseLocation = () => Promise<string>;

export type RequestNotifications = () => Promise<string>;
