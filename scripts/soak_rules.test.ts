import { describe, expect, test } from 'vitest';
import { grows_without_bound, soak_options } from './soak_rules';

describe('the soak verdict', () => {
  const rule = { tolerance: 0.2, slack: 10 };
  test.each([
    ['a steady climb', [100, 130, 160, 190, 220], true],
    ['a climb that settles at the end', [100, 130, 160, 190, 185], false],
    ['wobbling around a level', [100, 110, 104, 112, 106], false],
    ['rising at every step but within the allowance', [100, 101, 103, 106, 110], false],
    ['an early jump that then holds (warm caches)', [100, 180, 181, 180, 181], false],
    ['two samples, a small step', [100, 140], false],
    ['two samples, a doubling', [100, 200], true],
    ['one sample', [100], false],
  ])('%s', (_name, series, verdict) => {
    expect(grows_without_bound(series, rule)).toBe(verdict);
  });
});

describe('the soak command line', () => {
  test('defaults, a shorter run, and what is refused', () => {
    expect(soak_options([])).toEqual({ levels: 300, every: 25, out: null });
    expect(soak_options(['--', '--levels', '50', '--out', 'x.md'])).toEqual({ levels: 50, every: 25, out: 'x.md' });
    expect(() => soak_options(['--levels', '0'])).toThrow(/whole number/);
    expect(() => soak_options(['--levels', 'many'])).toThrow(/whole number/);
    expect(() => soak_options(['--fast'])).toThrow(/unknown option/);
  });
});
