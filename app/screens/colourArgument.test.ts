/*
 * Checks that colourArgument returns a text unchanged, turns an empty or blank one into
 * TRANSPARENT, and throws for anything else instead of converting it, even a number.
 */
import { colourArgument, TRANSPARENT } from './colourArgument';

describe('colourArgument', () => {
  test.each([
    ['#ff0000', '#ff0000'],
    ['rgba(16,142,233,0.5)', 'rgba(16,142,233,0.5)'],
    ['', TRANSPARENT],
    ['  ', TRANSPARENT],
  ])('%p gives the strip %p', (arg, colour) => {
    expect(colourArgument(arg)).toBe(colour);
  });

  test.each([[undefined], [null], [42], [{ color: '#fff' }]])(
    '%p is not a colour text and fails the call',
    (arg) => {
      expect(() => colourArgument(arg)).toThrow('setColor: a colour text is expected');
    },
  );
});
