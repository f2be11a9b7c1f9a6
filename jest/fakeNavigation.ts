import type { Navigation } from '../app/navigation/Navigation';
import type { RouteName } from '../app/navigation/routes';

/**
 * A screen's navigation for component tests: parameters as given, `goBack` recorded, and a focus
 * the test can take away to stand for a screen the back key has already popped.
 */
export function fakeNavigation<R extends RouteName>(params: Record<string, unknown> = {}) {
  const goBack = jest.fn();
  const focus = { focused: true };
  const nav = {
    getParam: (name: string, fallback?: unknown) => (name in params ? params[name] : fallback),
    goBack,
    isFocused: () => focus.focused,
  } as unknown as Navigation<R>;
  return { nav, goBack, focus };
}
