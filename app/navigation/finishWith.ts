import type { Navigation } from './Navigation';
import type { CompletionName, CompletionValue, RouteName } from './routes';

type Leaving = Pick<Navigation, 'getParam' | 'goBack' | 'isFocused'>;

// Screens that have reported and left. A screen stays mounted while it slides away, and a photo
// that lands then, a code still in view or a second tap must neither report again nor pop the
// screen beneath.
const finished = new WeakSet<object>();

/**
 * Leaves the screen, first handing `value` to its completion `key` when its opener gave one; once
 * per screen, and only while it is on top (one the back key has already popped does nothing).
 * True when it left.
 */
export function finishWith(navigation: Leaving): boolean;
export function finishWith<R extends RouteName, K extends CompletionName<R>>(
  navigation: Navigation<R>,
  key: K,
  value: CompletionValue<R, K>,
): boolean;
export function finishWith(navigation: Leaving, key?: string, value?: unknown): boolean {
  if (finished.has(navigation) || !navigation.isFocused()) return false;
  finished.add(navigation);
  if (key !== undefined) {
    const completion: unknown = (navigation.getParam as (name: string) => unknown)(key);
    if (typeof completion === 'function') completion(value);
  }
  navigation.goBack();
  return true;
}
