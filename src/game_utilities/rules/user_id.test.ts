/*
 * Checks the id maker and the id test against each other, with seeded draws for variety and
 * scripted draws for the two ends of the range. The clock is passed in as a number, so the results
 * can be repeated.
 */
import { expect, test } from 'vitest';
import { ScriptedRandom, SeededRandom } from '../../core/random';
import { is_user_id, make_user_id } from './user_id';

test('ids have the version-4 form whatever the draws', () => {
  const r = new SeededRandom(3);
  for (let i = 0; i < 500; i++) {
    const id = make_user_id(1_766_916_000_000 + i * 7919, () => r.next());
    expect(id).toHaveLength(36);
    expect(id[14]).toBe('4');
    expect('89ab').toContain(id[19]);
    expect(is_user_id(id)).toBe(true);
  }
});

test('the clock sets the first digits; with draws of 0 the id follows from the time alone', () => {
  // One draw for each of the 30 "x" places and one for the "y"; dashes and the fixed 4 take none.
  // With a draw of 0 the "y" digit is (0 & 3) | 8 = 8.
  const zeros = new ScriptedRandom(new Array(31).fill(0));
  // 0x1234 ms: the digits come out lowest first, then zeros once the time is used up
  expect(make_user_id(0x1234, () => zeros.next())).toBe('43210000-0000-4000-8000-000000000000');
});

test('draws near 1 still give hexadecimal digits', () => {
  // 16 x 0.999999 is just under 16 and floors to 15, the digit f. The "y" digit becomes (15 & 3) |
  // 8 = 11, which is b.
  const high = new ScriptedRandom(new Array(31).fill(0.999999));
  expect(is_user_id(make_user_id(0, () => high.next()))).toBe(true);
});

// Apart from '0', each refused text differs from the accepted one in a single place: the version
// digit, the variant digit, or a capital letter.
test.each([
  ['0', false],
  ['43210000-0000-4000-8000-000000000000', true],
  ['43210000-0000-3000-8000-000000000000', false],
  ['43210000-0000-4000-c000-000000000000', false],
  ['4321000A-0000-4000-8000-000000000000', false],
])('is_user_id(%s) is %s', (text, ok) => {
  expect(is_user_id(text)).toBe(ok);
});
