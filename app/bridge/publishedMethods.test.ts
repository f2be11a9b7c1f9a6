import { PUBLISHED_METHODS } from '../../e2e/support/publishedMethods';
import { BridgeChannel, type NativeMethod } from './BridgeChannel';
import { registMethod } from './NativeBridge';

// The browser tests of hostile pages try every method in their list; this keeps the list whole.
test('the hostile-page list names every published method, in the order of publication', () => {
  const names: string[] = [];
  const channel = new BridgeChannel(() => null, []);
  channel.defineMethod = (name: string, _fn: NativeMethod) => void names.push(name);
  registMethod(channel, { dispatch: () => undefined, isFocused: () => true });
  expect(PUBLISHED_METHODS.map((method) => method.name)).toEqual(names);
});
