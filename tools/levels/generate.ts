// The level generator: `npx tsx tools/levels/generate.ts` writes
// content/xml/levels.xml and content/xml/levels_hidden.xml from the seed and
// the level plan; `--check` only compares them with what is committed, and
// `--report` also prints the difficulty curve as the playtest sees it.
//
// Each level draws from its own random stream, made from the seed, its number
// and the attempt: a judge (the soundness checks, and any other verdict such as
// a solver's) may reject a level, and the level is then built again, a little
// easier, from the next attempt's stream without moving any other level.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SeededRandom } from '../../src/core/random';
import { build_level, type GeneratedLevel, level_record } from './build_level';
import { fit_deck, greedy_share, target_share } from './estimate';
import { lesson_problems } from './lesson';
import { HIDDEN_LEVELS, type LevelPlan, map_level_count, plan_level } from './plan';
import { type Shape, shape_catalogue } from './shapes';
import { level_problems } from './soundness';
import { lesson_level } from './tutorials';
import { levels_xml } from './xml_writer';

export const DEFAULT_SEED = 20261228;
export const MAX_ATTEMPTS = 40;

export type Verdict = { ok: true } | { ok: false; reason: string };
/** Judges a built level; a rejected level is built again from its next stream. */
export type LevelJudge = (level: GeneratedLevel, plan: LevelPlan) => Verdict;

/** The soundness checks every level must pass, lessons included. */
export function sound(level: GeneratedLevel): Verdict {
  const record = level_record(level);
  const problems = level_problems(record, record.fields ?? []);
  const first = level.fields[0];
  if (first?.tutorial)
    for (const t of [first.tutorial.portrait, first.tutorial.landscape])
      problems.push(...lesson_problems(first.record, t.steps as Record<string, unknown>[]));
  return problems.length === 0 ? { ok: true } : { ok: false, reason: problems.join('; ') };
}

/** A whole number from the seed, the level number and the attempt. */
export function stream_seed(seed: number, number: number, attempt: number): number {
  let h = (seed ^ 0x6a09e667) >>> 0;
  for (const v of [number, attempt]) {
    h = Math.imul(h ^ v, 0x9e3779b1) >>> 0;
    h = (h ^ (h >>> 15)) >>> 0;
  }
  return h;
}

/** Deals the greedy playtest judges each level by. */
export const PLAYTEST_DEALS = 12;

/**
 * The playtest's verdict: a tri-peaks level whose decks were sized for a
 * greedy player must still give that player at least half its intended share
 * over fresh deals (most of it on a first-of-its-kind or monster level); a
 * level that falls short has a shape or a task too hard for its place.
 */
export function playtested(level: GeneratedLevel, plan: LevelPlan, attempt = 0): Verdict {
  const share = greedy_share(level, PLAYTEST_DEALS, 2);
  if (Number.isNaN(share)) return { ok: true };
  // A level that shows something for the first time, or a monster, must be about as easy as planned.
  const strict = plan.kind === 'intro' || plan.kind === 'monster';
  // A level rebuilt many times is asked a little less each time, so that building always ends.
  const patience = Math.max(0.25, 1 - attempt / (MAX_ATTEMPTS / 2));
  const wanted = target_share(plan.difficulty, plan.rules === 'sunny') * (strict ? 0.8 : 0.5) * patience;
  return share >= wanted
    ? { ok: true }
    : { ok: false, reason: `greedy share ${share.toFixed(2)} below ${wanted.toFixed(2)}` };
}

export interface GenerateOptions {
  seed?: number;
  /** How many levels; the map's capacity when absent. */
  count?: number;
  /** Only these level numbers (1-based), in this order; every level keeps its own stream. */
  numbers?: readonly number[];
  /** Size decks and judge levels with the greedy playtest (the committed files do). */
  playtest?: boolean;
  /** A verdict beyond the soundness checks, asked only for levels that are sound. */
  judge?: LevelJudge;
  max_attempts?: number;
  /**
   * The attempt (1-based) each level starts from, by level number: the proven
   * attempts for the default seed unless told otherwise, none for any other.
   */
  start_attempts?: ReadonlyMap<number, number> | false;
}

export interface Generated {
  levels: GeneratedLevel[];
  /** Attempts each level took, by level number - 1. */
  attempts: number[];
}

export function generate_levels(options: GenerateOptions = {}): Generated {
  const seed = options.seed ?? DEFAULT_SEED;
  const count = options.count ?? map_level_count();
  const numbers = options.numbers ?? Array.from({ length: count }, (_v, i) => i + 1);
  const max = options.max_attempts ?? MAX_ATTEMPTS;
  const playtest = options.playtest ?? true;
  const fit = playtest ? { fit_deck, target_share } : undefined;
  const start = options.start_attempts ?? (seed === DEFAULT_SEED ? proven_attempts() : false);
  const shapes: Shape[] = shape_catalogue();
  const levels: GeneratedLevel[] = [];
  const attempts: number[] = [];
  for (const number of numbers) {
    const plan = plan_level(number);
    const lesson = lesson_level(number);
    const judge = (level: GeneratedLevel, attempt: number): Verdict => {
      let verdict = sound(level);
      if (verdict.ok && playtest && !lesson) verdict = playtested(level, plan, attempt);
      if (!verdict.ok || !options.judge) return verdict;
      return options.judge(level, plan);
    };
    if (lesson) {
      const verdict = judge(lesson, 0);
      if (!verdict.ok) throw new Error(`lesson level ${number} is rejected: ${verdict.reason}`);
      levels.push(lesson);
      attempts.push(1);
      continue;
    }
    let last = '';
    let done = false;
    const first = start ? Math.max(0, (start.get(number) ?? 1) - 1) : 0;
    for (let attempt = first; attempt < max && !done; attempt++) {
      const level = build_level(new SeededRandom(stream_seed(seed, number, attempt)), shapes, plan, attempt, fit);
      const verdict = judge(level, attempt);
      if (verdict.ok) {
        levels.push(level);
        attempts.push(attempt + 1);
        done = true;
      } else last = verdict.reason;
    }
    if (!done) throw new Error(`level ${number} failed ${max} attempts; last: ${last}`);
  }
  return { levels, attempts };
}

export interface LevelFiles {
  main: string;
  hidden: string;
}

export function level_files(levels: readonly GeneratedLevel[], seed = DEFAULT_SEED): LevelFiles {
  const hidden = new Set<number>(HIDDEN_LEVELS);
  const header = `Generated by tools/levels/generate.ts from seed ${seed}; edit the generator, not this file.`;
  return {
    main: levels_xml(levels, { hidden_in_place: new Set(), hidden_commented: hidden, header }),
    hidden: levels_xml(levels, {
      hidden_in_place: hidden,
      hidden_commented: new Set(),
      header: `${header} Hidden-object rooms stand in place of levels ${[...hidden].join(', ')}.`,
    }),
  };
}

const ROOT = join(import.meta.dirname, '..', '..');
/** The attempt the solver accepted for each level it made rebuild (written by prove.ts). */
export const PROVEN_PATH = join(import.meta.dirname, 'proven_attempts.json');

/**
 * The proven attempts by level number, so that the plain generator makes the
 * proven file without running the solver. A missing file means none; a
 * malformed one is an error, since the file made without it would not be proven.
 */
export function proven_attempts(path = PROVEN_PATH): Map<number, number> {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return new Map();
  }
  let data: { seed?: unknown; attempts?: unknown };
  try {
    data = JSON.parse(text) as typeof data;
  } catch (e) {
    throw new Error(`levels: ${path} is not JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
  const out = new Map<number, number>();
  if (data === null || data.seed !== DEFAULT_SEED || typeof data.attempts !== 'object' || data.attempts === null)
    throw new Error(`levels: ${path} is not a proven-attempts file for seed ${DEFAULT_SEED}`);
  for (const [key, value] of Object.entries(data.attempts)) {
    const number = Number(key);
    if (!Number.isInteger(number) || number < 1 || !Number.isInteger(value) || (value as number) < 1)
      throw new Error(`levels: ${path} has a bad entry ${key}: ${String(value)}`);
    out.set(number, value as number);
  }
  return out;
}
export const LEVELS_PATH = join(ROOT, 'content', 'xml', 'levels.xml');
export const HIDDEN_PATH = join(ROOT, 'content', 'xml', 'levels_hidden.xml');

/** The curve in blocks of 50 levels: planned difficulty and the greedy player's share on fresh deals. */
export function curve_report(levels: readonly GeneratedLevel[]): string {
  const lines = ['levels     difficulty  greedy share (24 deals a level)'];
  for (let from = 0; from < levels.length; from += 50) {
    const block = levels.slice(from, from + 50);
    const shares = block.map((l) => greedy_share(l, 24, 3)).filter((g) => !Number.isNaN(g));
    const mean = (xs: readonly number[]): number => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
    const d = mean(block.map((l) => plan_level(l.number).difficulty));
    const g = mean(shares);
    const range = `${from + 1}-${from + block.length}`.padEnd(10);
    lines.push(`${range} ${d.toFixed(2).padStart(10)}  ${g.toFixed(2).padStart(5)} ${'#'.repeat(Math.round(g * 40))}`);
  }
  return lines.join('\n');
}

function main(argv: readonly string[]): number {
  const seed_at = argv.indexOf('--seed');
  const seed = seed_at >= 0 ? Number(argv[seed_at + 1]) : DEFAULT_SEED;
  if (!Number.isInteger(seed)) {
    console.error('levels: --seed needs a whole number');
    return 2;
  }
  const { levels, attempts } = generate_levels({ seed });
  const files = level_files(levels, seed);
  const retried = attempts.filter((a) => a > 1).length;
  if (argv.includes('--check')) {
    const same = (path: string, text: string): boolean => {
      try {
        return readFileSync(path, 'utf8') === text;
      } catch {
        return false;
      }
    };
    if (same(LEVELS_PATH, files.main) && same(HIDDEN_PATH, files.hidden)) {
      console.log(`levels: ${levels.length} levels, committed files are up to date`);
      return 0;
    }
    console.error('levels: the committed level files differ from the generator; run npx tsx tools/levels/generate.ts');
    return 1;
  }
  if (argv.includes('--report')) console.log(curve_report(levels));
  writeFileSync(LEVELS_PATH, files.main);
  writeFileSync(HIDDEN_PATH, files.hidden);
  console.log(
    `levels: ${levels.length} levels (${retried} rebuilt after a rejection), ${(files.main.length / 1e6).toFixed(2)} MB`,
  );
  return 0;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(main(process.argv.slice(2)));
