/** The strip before the page chooses a colour, and after it passes an empty text. */
export const TRANSPARENT = 'rgba(0,0,0,0)';

/** The strip colour a page's `setColor` argument stands for; anything but a text fails the call. */
export function colourArgument(value: unknown): string {
  if (typeof value !== 'string') throw new Error('setColor: a colour text is expected');
  return value.trim() === '' ? TRANSPARENT : value;
}
