/*
 * Runs covered_layers over small stacks listed bottom first, one flag per layer, and checks that a
 * cover marks the layers below it, not itself or those above.
 */
import { expect, test } from 'vitest';
import { covered_layers } from './cover_rules';

test.each([
  ['nothing covers', [false, false, false], [false, false, false]],
  ['the top layer covers all below it', [false, false, true], [true, true, false]],
  ['a middle cover hides only what lies under it', [false, true, false], [true, false, false]],
  ['the bottom layer covers nothing', [true, false, false], [false, false, false]],
  ['two covers', [false, true, false, true, false], [true, true, true, false, false]],
] as const)('%s', (_name, covers, expected) => {
  // With covers at indexes 1 and 3, index 2 is still true because of the one at 3.
  expect(covered_layers(covers.map((c) => ({ covers_screen: c })))).toEqual(expected);
});
