export type LockPortrait = () => Promise<void>;
