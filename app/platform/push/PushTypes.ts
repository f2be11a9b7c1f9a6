import type { PushMessage, PushSubscription } from '@modules/site-push/src/SitePushContract';

export type { PushMessage, PushSubscription };

/** Resolves with the push SDK's answer. */
export type BindPushAccount = (account: string) => Promise<unknown>;

export type UnbindPushAccount = () => Promise<unknown>;

export type AddPushMessageListener = (listener: (message: PushMessage) => void) => PushSubscription;
