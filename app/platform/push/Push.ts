import { requireOptionalNativeModule } from 'expo';

import {
  PUSH_MESSAGE_EVENT,
  PUSH_MODULE_NAME,
  PUSH_NOT_CONFIGURED,
  type PushMessage,
  type PushSubscription,
  type SitePushModule,
} from '@modules/site-push/src/SitePushContract';
import { requestNotifications } from '../permissions/Permissions';

export type { PushMessage };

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

export async function bindPushAccount(account: string): Promise<unknown> {
  const module = configured();
  notificationsAsked ??= requestNotifications().catch(() => undefined);
  await notificationsAsked;
  return module.bindAccount(account);
}

export async function unbindPushAccount(): Promise<unknown> {
  return configured().unbindAccount();
}

export function addPushMessageListener(listener: (message: PushMessage) => void): PushSubscription {
  const module = pushModule();
  if (!module) return { remove() {} };
  return module.addListener(PUSH_MESSAGE_EVENT, (message) => listener(message));
}
