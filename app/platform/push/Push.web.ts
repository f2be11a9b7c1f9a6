import { onDeviceAction } from '../devicePanel/DevicePanel';
import type { PushMessage } from '@modules/site-push/src/SitePushContract';

export type { PushMessage };

// A browser has no push registration: binding succeeds with a record naming the account, and
// messages come from the preview's device panel in the shape the push SDK gives them.
let boundAccount: unknown = null;

export async function bindPushAccount(account: unknown): Promise<unknown> {
  boundAccount = account;
  return { account };
}

export async function unbindPushAccount(): Promise<unknown> {
  const account = boundAccount;
  boundAccount = null;
  return { account };
}

export function addPushMessageListener(listener: (message: PushMessage) => void): {
  remove(): void;
} {
  return onDeviceAction('push', (message) => {
    listener({
      messageId: typeof message.messageId === 'string' ? message.messageId : '',
      title: typeof message.title === 'string' ? message.title : '',
      body: typeof message.body === 'string' ? message.body : '',
      type: 'message',
    });
  });
}
