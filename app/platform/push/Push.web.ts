import { onDeviceAction } from '../devicePanel/DevicePanel';

import type { AddPushMessageListener, BindPushAccount, UnbindPushAccount } from './PushTypes';

// A browser has no push registration: binding succeeds with a record naming the account, and
// messages come from the preview's device panel in the shape the push SDK gives them.
let boundAccount: string | null = null;

export const bindPushAccount: BindPushAccount = async (account) => {
  boundAccount = account;
  return { account };
};

export const unbindPushAccount: UnbindPushAccount = async () => {
  const account = boundAccount;
  boundAccount = null;
  return { account };
};

export const addPushMessageListener: AddPushMessageListener = (listener) => {
  return onDeviceAction('push', (message) => {
    listener({
      messageId: typeof message.messageId === 'string' ? message.messageId : '',
      title: typeof message.title === 'string' ? message.title : '',
      body: typeof message.body === 'string' ? message.body : '',
      type: 'message',
    });
  });
};
