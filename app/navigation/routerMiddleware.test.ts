import { FocusEvents } from './routerMiddleware';

describe('FocusEvents', () => {
  test('tells each listener of its own route and event, until it is removed', () => {
    const events = new FocusEvents('Main');
    const heard: string[] = [];
    const window = events.addListener('Window-1', 'willFocus', () => heard.push('window'));
    events.addListener('Window-2', 'willFocus', () => heard.push('other'));
    events.changed('Main', 'Window-1');
    window.remove();
    events.changed('Main', 'Window-1');
    events.changed('Main', 'Window-2');
    expect(heard).toEqual(['window', 'other']);
  });

  test('keeps nothing for the screens it no longer has listeners of', () => {
    const events = new FocusEvents('Main');
    const home = events.addListener('Main', 'didFocus', () => undefined);
    for (let n = 1; n <= 50; n++) {
      // Each opened screen has a key of its own, listens while open and stops when closed.
      const key = `Window-${n}`;
      const listening = (['willFocus', 'didFocus', 'willBlur'] as const).map((event) =>
        events.addListener(key, event, () => undefined),
      );
      // A second listener on one pair: removing the first must not drop the pair.
      const twice = events.addListener(key, 'didFocus', () => undefined);
      listening[1].remove();
      expect(events.listened).toBe(4);
      twice.remove();
      listening[0].remove();
      listening[2].remove();
    }
    expect(events.listened).toBe(1);
    home.remove();
    expect(events.listened).toBe(0);
  });
});
