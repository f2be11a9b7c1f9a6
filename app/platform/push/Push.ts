import { requireOptionalNativeModule } from 'expo';

import {
  PUSH_MESSAGE_EVENT,
  PUSH_MODULE_NAME,
  PUSH_NOT_CONFIGURED,
  type SitePushModule,
} from '@modules/site-push/src/SitePushContract';

import { logError } from '../log/Log';
import { requestNotifications } from '../permissions/Permissions';

import type { AddPushMessageListener, BindPushAccount, UnbindPushAccount } from './PushTypes';

// Absent from builds without a push key pair: the config plugin leaves the module unlinked.
function pushModule(): SitePushModule | null {
  return requireOptionalNativeModule<SitePushModule>(PUSH_MODULE_NAME);
}

function configured(): SitePushModule {
  const module = pushModule();
  if (!module) throw new Error(PUSH_NOT_CONFIGURED);
  return module;
}

// Asked once, at the first binding: only then does the app have something to notify about. The
// answer does not change the binding; without the permission the SDK's messages still arrive.
let notificationsAsked: Promise<unknown> | null = null;

export const bindPushAccount: BindPushAccount = async (account) => {
  const module = configured();
  notificationsAsked ??= requestNotifications().catch((error) => logError('Push.ask', error));
  await notificationsAsked;
  return module.bindAccount(account);
};

export const unbindPushAccount: UnbindPushAccount = async () => {
  return configured().unbindAccount();
};

export const addPushMessageListener: AddPushMessageListener = (listener) => {
  const module = pushModule();
  if (!module) return { remove() {} };
  return module.addListener(PUSH_MESSAGE_EVENT, (message) => listener(message));
};
