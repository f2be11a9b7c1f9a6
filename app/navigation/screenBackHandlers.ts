type BackKeyHandler = () => boolean;

/**
 * Screens that take the hardware back key before the navigator's own rules, by route key: the
 * camera viewer leaves full screen first. A handler returns true when it has used the key.
 */
export class ScreenBackHandlers {
  private readonly handlers = new Map<string, BackKeyHandler>();

  add(routeKey: string, handler: BackKeyHandler): { remove(): void } {
    this.handlers.set(routeKey, handler);
    return {
      remove: () => {
        if (this.handlers.get(routeKey) === handler) this.handlers.delete(routeKey);
      },
    };
  }

  /** True when the screen of `routeKey` has used the key itself. */
  handle(routeKey: string): boolean {
    return this.handlers.get(routeKey)?.() === true;
  }
}

export const screenBackHandlers = new ScreenBackHandlers();
