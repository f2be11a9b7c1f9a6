/*
 * Collects the names the shell publishes by running the real `publishMethods` against a channel
 * that only records them, then holds that list against the contract and against the list used by
 * the browser tests. Order counts in both comparisons.
 */
import { PUBLISHED_METHODS } from '../../e2e/support/publishedMethods';
import { METHOD_NAMES } from '../contract/contract';

import { BridgeChannel, type NativeMethod } from './BridgeChannel';
import { publishMethods } from './NativeBridge';

function definedNames(): string[] {
  const names: string[] = [];
  const channel = new BridgeChannel(() => null, []);
  // Replaced before `publishMethods` runs, so the names are recorded and the functions dropped;
  // the inert callbacks below are therefore enough.
  channel.defineMethod = (name: string, _fn: NativeMethod) => void names.push(name);
  publishMethods(channel, {
    dispatch: () => undefined,
    closeOwnWindow: () => undefined,
    isOpen: () => false,
  });
  return names;
}

test('the shell publishes exactly the methods of the contract, in its order', () => {
  const names = definedNames();
  expect(names).toEqual([...METHOD_NAMES]);
  // The comparison above follows the contract wherever it goes; this fixed count makes adding or
  // removing a method a deliberate change here too.
  expect(names).toHaveLength(22);
});

// The browser tests of hostile pages try every method in their list; this keeps the list whole.
test('the hostile-page list names every published method, in the order of publication', () => {
  expect(PUBLISHED_METHODS.map((method) => method.name)).toEqual(definedNames());
});
