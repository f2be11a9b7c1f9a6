import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

/** A push message as the push SDK hands it over; its fields are the SDK's. */
export type PushMessage = Record<string, unknown>;

// The push SDK's native module, under the name its native package registers.
type AliyunPushModule = NativeModule & {
  bindAccount(account: unknown): Promise<unknown>;
  unbindAccount(): Promise<unknown>;
};

const MODULE_NAME = 'AliyunPush';
const MESSAGE_EVENT = 'aliyunPushReceived';

let emitter: NativeEventEmitter | null = null;

function pushModule(): AliyunPushModule {
  const module = NativeModules[MODULE_NAME] as AliyunPushModule | undefined;
  if (!module) throw new Error(`The push module ${MODULE_NAME} is not in this build`);
  return module;
}

export async function bindPushAccount(account: unknown): Promise<unknown> {
  return pushModule().bindAccount(account);
}

export async function unbindPushAccount(): Promise<unknown> {
  return pushModule().unbindAccount();
}

export function addPushMessageListener(listener: (message: PushMessage) => void): {
  remove(): void;
} {
  emitter ??= new NativeEventEmitter(pushModule());
  return emitter.addListener(MESSAGE_EVENT, (message) => listener(message as PushMessage));
}
