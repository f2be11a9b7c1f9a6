import { requireOptionalNativeModule } from 'expo';

import {
  PUSH_MESSAGE_EVENT,
  PUSH_MODULE_NAME,
  PUSH_NOT_CONFIGURED,
  type PushMessage,
  type PushSubscription,
  type SitePushModule,
} from '../../../modules/site-push/src/SitePushContract';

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

export async function bindPushAccount(account: string): Promise<unknown> {
  return configured().bindAccount(account);
}

export async function unbindPushAccount(): Promise<unknown> {
  return configured().unbindAccount();
}

export function addPushMessageListener(listener: (message: PushMessage) => void): PushSubscription {
  const module = pushModule();
  if (!module) return { remove() {} };
  return module.addListener(PUSH_MESSAGE_EVENT, (message) => listener(message));
}
