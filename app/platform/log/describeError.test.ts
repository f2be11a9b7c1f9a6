/*
 * Pins down the text a thrown value gets in the log. Errors give their name and message, and
 * primitives their plain text. Other objects give only a kind, so none of their fields are written
 * out.
 */
import { describeError } from './describeError';

/**
 * Its own `name` field is what should appear before the message, in place of 'Error'.
 */
class FaceServiceError extends Error {
  name = 'FaceServiceError';
}

describe('describeError', () => {
  test.each<[string, unknown, string]>([
    ['an error', new Error('keychain locked'), 'Error: keychain locked'],
    ['an error of its own class', new FaceServiceError('quota'), 'FaceServiceError: quota'],
    ['an error without a message', new TypeError(), 'TypeError'],
    ['a text', 'no handler for the link', 'no handler for the link'],
    ['a number', 404, '404'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['undefined', undefined, 'undefined'],
    ['a plain record', { status: 401 }, 'thrown Object'],
    ['a record without a prototype', Object.create(null), 'thrown object'],
  ])('%s', (_title, thrown, text) => {
    expect(describeError(thrown)).toBe(text);
  });

  test('a rejected answer body is not written out: its fields may hold a token', () => {
    const body = { access_token: 'tok-describe-canary', user: { phone: '13800000000' } };

    // The pattern matches either value, so a leak of just one fails the test.
    expect(describeError(body)).not.toMatch(/tok-describe-canary|13800000000/);
  });
});
