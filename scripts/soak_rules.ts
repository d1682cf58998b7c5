// The soak run's verdict on its samples. At every sample the run also counts a
// fresh page loaded with the same stored record, so the map's own growth (more
// passed levels drawn as the player goes up) is counted on both sides; what the
// soak holds beyond the fresh page is what the levels, windows and stories
// played left behind. A series of that excess that keeps rising grows without
// bound; one that settles, or wobbles around a level, does not.

export interface GrowthRule {
  /** Growth over the first sample allowed, as a fraction (0.2: 20 %). */
  tolerance: number;
  /** Growth always allowed, in the series' own unit (a few objects, a few KB). */
  slack: number;
}

/**
 * True when the series rises at every one of its last steps (up to three) and
 * its last sample lies beyond the first by more than the rule allows: the
 * tolerance taken of `base` (the first sample unless told, e.g. the fresh
 * page's count when the series is an excess over it) plus the slack. With two
 * samples only, the allowance is doubled: one step says little.
 */
export function grows_without_bound(series: readonly number[], rule: GrowthRule, base?: number): boolean {
  if (series.length < 2) return false;
  const first = series[0] as number;
  const last = series[series.length - 1] as number;
  const allowance = rule.tolerance * Math.abs(base ?? first) + rule.slack;
  if (series.length === 2) return last > first + 2 * allowance;
  const steps = Math.min(3, series.length - 1);
  for (let i = series.length - steps; i < series.length; i++) {
    if ((series[i] as number) <= (series[i - 1] as number)) return false;
  }
  return last > first + allowance;
}

/** What one page holds: the JS heap after a collection, the display objects under the main scene, the texture keys. */
export interface Census {
  heap_mb: number;
  objects: number;
  textures: readonly string[];
  /** Listeners on the scene's, its input's and the game's events (not counted by runs before it was added). */
  listeners?: number;
  /**
   * The display list in short: how many objects of each shape (type, texture
   * or text, visibility, and the chain of containers above), to name what the
   * soak holds beyond the fresh page. Left out of the stored samples.
   */
  shapes?: Readonly<Record<string, number>>;
}

/** One sample of the soak: its own page and a fresh page loaded with the same record. */
export interface SoakSample {
  level: number;
  soak: Census;
  fresh: Census;
  /** The shapes the soak holds more or fewer of than the fresh page (see `shape_difference`). */
  difference?: string[];
}

/**
 * A texture the game made at run time (a text's canvas, a render target): the
 * framework keys those by a generated id. A picture loaded from a file is kept
 * under its own name, one key per file, so pictures kept once loaded (play
 * backgrounds, monsters) are bounded by the content and cannot pile up.
 */
export function generated_texture(key: string): boolean {
  return /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(key);
}

const generated = (c: Census): number => c.textures.filter(generated_texture).length;

export const SOAK_RULES = {
  heap: { tolerance: 0.15, slack: 2 },
  objects: { tolerance: 0.05, slack: 20 },
  textures: { tolerance: 0.05, slack: 5 },
  listeners: { tolerance: 0.05, slack: 10 },
} as const satisfies Record<string, GrowthRule>;

export type Measure = keyof typeof SOAK_RULES;

/**
 * The soak's excess over the fresh page at each sample: heap (MB), display
 * objects, generated textures, listeners (empty when the run did not count them).
 */
export function excess(samples: readonly SoakSample[]): Record<Measure, number[]> {
  const counted = samples.every((s) => s.soak.listeners !== undefined && s.fresh.listeners !== undefined);
  return {
    heap: samples.map((s) => s.soak.heap_mb - s.fresh.heap_mb),
    objects: samples.map((s) => s.soak.objects - s.fresh.objects),
    textures: samples.map((s) => generated(s.soak) - generated(s.fresh)),
    listeners: counted ? samples.map((s) => (s.soak.listeners ?? 0) - (s.fresh.listeners ?? 0)) : [],
  };
}

/**
 * The measures whose excess over the fresh page grows without bound. The
 * samples are those taken after play began (the start is no baseline: the
 * first levels load what every later level shares). Each allowance is taken of
 * the fresh page's own figure at the first of them.
 */
export function leaking(samples: readonly SoakSample[]): Measure[] {
  const first = samples[0];
  if (!first) return [];
  const base: Record<Measure, number> = {
    heap: first.fresh.heap_mb,
    objects: first.fresh.objects,
    textures: generated(first.fresh),
    listeners: first.fresh.listeners ?? 0,
  };
  const ex = excess(samples);
  return (Object.keys(SOAK_RULES) as Measure[]).filter((m) => grows_without_bound(ex[m], SOAK_RULES[m], base[m]));
}

/** Texture keys the soak holds that the fresh page does not, generated ones counted apart (they have no name to show). */
export function kept_textures(sample: SoakSample): { named: string[]; generated: number } {
  const fresh = new Set(sample.fresh.textures);
  const named = sample.soak.textures.filter((k) => !generated_texture(k) && !fresh.has(k));
  return { named: [...named].sort(), generated: generated(sample.soak) - generated(sample.fresh) };
}

/**
 * The shapes of display object whose counts differ between the soak page and
 * the fresh page, largest difference first: "+3 <shape>" for those the soak
 * holds more of, "-1 <shape>" for fewer. At most `limit` lines.
 */
export function shape_difference(
  soak: Readonly<Record<string, number>>,
  fresh: Readonly<Record<string, number>>,
  limit = 40,
): string[] {
  const diff: [string, number][] = [];
  for (const shape of new Set([...Object.keys(soak), ...Object.keys(fresh)])) {
    const d = (soak[shape] ?? 0) - (fresh[shape] ?? 0);
    if (d !== 0) diff.push([shape, d]);
  }
  diff.sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]) || a[0].localeCompare(b[0]));
  return diff.slice(0, limit).map(([shape, d]) => `${d > 0 ? '+' : ''}${d} ${shape}`);
}

export interface SoakOptions {
  levels: number;
  every: number;
  time_scale: number;
  /** The report (Markdown); its samples go beside it, in the same name with `.json`. */
  out: string | null;
  /** Samples of an earlier run to judge again, with no play. */
  from: string | null;
}

/**
 * The parsed command line of the soak run: `--levels N`, `--every N`,
 * `--time-scale N`, `--out FILE`, `--from FILE.json`.
 */
export function soak_options(argv: readonly string[]): SoakOptions {
  const opts: SoakOptions = { levels: 300, every: 25, time_scale: 8, out: null, from: null };
  const counts = { '--levels': 'levels', '--every': 'every', '--time-scale': 'time_scale' } as const;
  const files = { '--out': 'out', '--from': 'from' } as const;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i] as string;
    const v = argv[i + 1];
    if (Object.hasOwn(counts, a)) {
      const n = Number(v);
      if (!Number.isInteger(n) || n < 1) throw new Error(`${a} needs a whole number above 0, not ${v}`);
      opts[counts[a as keyof typeof counts]] = n;
      i++;
    } else if (Object.hasOwn(files, a)) {
      if (!v || v.startsWith('--')) throw new Error(`${a} needs a file name`);
      opts[files[a as keyof typeof files]] = v;
      i++;
    } else if (a !== '--') throw new Error(`unknown option ${a}`);
  }
  return opts;
}

/** Where the samples of a report are kept: its own name with `.json` in place of `.md`. */
export function samples_file(out: string): string {
  return out.endsWith('.md') ? `${out.slice(0, -3)}.json` : `${out}.json`;
}
