import type { Middleware } from 'redux';

import { createEmitter, type Emitter } from '../lib/createEmitter';

import { isNavigationAction } from './NavigationActions';
import { activeRoute, routerReducer, type StackState } from './routerReducer';

export type FocusEvent = 'willFocus' | 'didFocus' | 'willBlur' | 'didBlur';

/**
 * Tells screens when they are about to lose focus (before the navigation applies) and when they
 * have gained it (once the stack has finished its transition and removed closed screens).
 */
export class FocusEvents {
  private readonly emitters = new Map<string, Emitter<void>>();
  private focused: string | null = null;
  private pending: string | null;

  constructor(private readonly initialKey: string) {
    this.pending = initialKey;
  }

  /** Back to the state of a new app: nothing focused yet, the first route about to be. */
  reset(): void {
    this.focused = null;
    this.pending = this.initialKey;
  }

  addListener(key: string, event: FocusEvent, listener: () => void): { remove(): void } {
    const id = `${key}\n${event}`;
    const emitter = this.emitters.get(id) ?? createEmitter();
    this.emitters.set(id, emitter);
    const remove = emitter.add(listener);
    return {
      remove: () => {
        remove();
        // Opened screens take fresh keys: an emitter nobody listens to would stay for good.
        if (emitter.size === 0 && this.emitters.get(id) === emitter) this.emitters.delete(id);
      },
    };
  }

  /** How many route-and-event pairs have listeners. */
  get listened(): number {
    return this.emitters.size;
  }

  private emit(key: string, event: FocusEvent): void {
    this.emitters.get(`${key}\n${event}`)?.emit();
  }

  /** The focused route is about to change away from `from`. */
  leaving(from: string): void {
    if (this.focused === from) this.emit(from, 'willBlur');
  }

  /** The focused route has changed from `from` to `to`; `to` gains focus when the stack settles. */
  changed(from: string, to: string): void {
    if (this.focused === from) {
      this.focused = null;
      this.emit(from, 'didBlur');
    }
    this.pending = to;
    this.emit(to, 'willFocus');
  }

  isFocused(key: string): boolean {
    return this.focused === key;
  }

  /** The stack has settled: the pending route now has focus. */
  settle(): void {
    const key = this.pending;
    if (key === null) return;
    this.pending = null;
    this.focused = key;
    this.emit(key, 'didFocus');
  }
}

export function createRouterMiddleware(
  key: string,
  selectRouter: (state: unknown) => StackState,
  events: FocusEvents,
): Middleware & { key: string } {
  const middleware: Middleware = (api) => (next) => (action) => {
    if (!isNavigationAction(action)) return next(action);
    const before = selectRouter(api.getState());
    const from = activeRoute(before).key;
    // The reducer is pure, so the coming state can be looked at before it applies.
    if (activeRoute(routerReducer(before, action)).key !== from) events.leaving(from);
    const result = next(action);
    const to = activeRoute(selectRouter(api.getState())).key;
    if (to !== from) events.changed(from, to);
    return result;
  };
  return Object.assign(middleware, { key });
}
