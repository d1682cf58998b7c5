// The soak run's verdict on a series of samples (heap, display objects,
// textures taken every so many levels): a series that keeps rising grows
// without bound; one that settles, or wobbles around a level, does not.

export interface GrowthRule {
  /** Growth over the first sample allowed, as a fraction (0.2: 20 %). */
  tolerance: number;
  /** Growth always allowed, in the series' own unit (a few objects, a few KB). */
  slack: number;
}

/**
 * True when the series rises at every one of its last steps (up to three) and
 * its last sample lies beyond the first by more than the rule allows. With
 * two samples only, the allowance is doubled: one step says little.
 */
export function grows_without_bound(series: readonly number[], rule: GrowthRule): boolean {
  if (series.length < 2) return false;
  const first = series[0] as number;
  const last = series[series.length - 1] as number;
  if (series.length === 2) return last > first * (1 + 2 * rule.tolerance) + 2 * rule.slack;
  const steps = Math.min(3, series.length - 1);
  for (let i = series.length - steps; i < series.length; i++) {
    if ((series[i] as number) <= (series[i - 1] as number)) return false;
  }
  return last > first * (1 + rule.tolerance) + rule.slack;
}

/** The parsed command line of the soak run: `--levels N`, `--every N`, `--out FILE`. */
export function soak_options(argv: readonly string[]): { levels: number; every: number; out: string | null } {
  const opts = { levels: 300, every: 25, out: null as string | null };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const v = argv[i + 1];
    if (a === '--levels' || a === '--every') {
      const n = Number(v);
      if (!Number.isInteger(n) || n < 1) throw new Error(`${a} needs a whole number above 0, not ${v}`);
      opts[a === '--levels' ? 'levels' : 'every'] = n;
      i++;
    } else if (a === '--out') {
      if (!v) throw new Error('--out needs a file name');
      opts.out = v;
      i++;
    } else if (a !== '--') throw new Error(`unknown option ${a}`);
  }
  return opts;
}
