// `npm run levels:report`: judges every level of content/xml/levels.xml over
// seeded deals, on worker threads, and writes docs/levels_report.md (the
// table) and docs/levels_curve.png (the difficulty curve).
//   --seeds N       deals per level (20)
//   --nodes N       positions the search may visit per deal
//   --levels A-B    only these level numbers (1-based), for a quick look
//   --workers N     worker threads (cores - 1 by default)
import { writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { LevelRecord } from '../../src/game_utilities/level_types';
import { load_levels } from './level_file';
import { draw_curve } from './plot';
import { DEFAULT_NODE_LIMIT } from './solve';
import { DEFAULT_SEEDS, type LevelVerdict, PERFECT_SHARE_FLOOR } from './verdict';

/**
 * Resolved from this module's directory, so the output lands in the same place whatever the
 * working directory is.
 */
const DOCS = join(import.meta.dirname, '..', '..', 'docs');
export const REPORT_PATH = join(DOCS, 'levels_report.md');
export const CURVE_PATH = join(DOCS, 'levels_curve.png');

/**
 * Pairs a level with its results so that report_markdown needs no lookup by id.
 */
export interface ReportRow {
  level: LevelRecord;
  verdict: LevelVerdict;
  /** What the lesson replay found wrong (empty for a sound lesson or none). */
  lesson: string[];
}

/**
 * The part of a row that comes back from a worker; main joins it to the level record by level_id.
 */
interface Judged {
  verdict: LevelVerdict;
  lesson: string[];
}

/**
 * first and last are 1-based level numbers, both inclusive, and last is infinite when no range was
 * given. node_limit is handed on to the workers with seeds.
 */
interface Options {
  seeds: number;
  node_limit: number;
  first: number;
  last: number;
  workers: number;
}

/**
 * Looks flags up by name, so their order is free and arguments it does not know are ignored. A bad
 * value throws, which main's caller turns into a message and exit code 1.
 */
function options(argv: readonly string[]): Options {
  // The value is the argument right after the flag. A flag in last place yields undefined, the
  // same as an absent one, so the default applies.
  const arg = (name: string): string | undefined => {
    const at = argv.indexOf(name);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  // Number turns text such as "20x" into NaN and "2.5" into a fraction, and the integer test
  // rejects both. The fallback passes through the same check.
  const whole = (name: string, fallback: number): number => {
    const v = arg(name);
    const n = v === undefined ? fallback : Number(v);
    if (!Number.isInteger(n) || n < 1) throw new Error(`levels report: ${name} needs a whole number above 0`);
    return n;
  };
  const range = arg('--levels');
  let first = 1;
  let last = Number.POSITIVE_INFINITY;
  if (range) {
    // A single number stands for a range of one: "7" gives first 7 and last 7, while "10-50" gives
    // 10 and 50.
    const m = /^(\d+)(?:-(\d+))?$/.exec(range);
    if (!m) throw new Error('levels report: --levels takes A or A-B');
    first = Number(m[1]);
    last = Number(m[2] ?? m[1]);
  }
  return {
    seeds: whole('--seeds', DEFAULT_SEEDS),
    node_limit: whole('--nodes', DEFAULT_NODE_LIMIT),
    first,
    last,
    workers: whole('--workers', Math.max(1, availableParallelism() - 1)),
  };
}

/** Starts a worker that runs TypeScript through tsx, as this script does. */
function start_worker(data: { seeds: number; node_limit: number }): Worker {
  // The worker's code is a string with no module location of its own, so both the tsx address and
  // the worker file are resolved to absolute URLs here.
  const api = import.meta.resolve('tsx/esm/api');
  const target = new URL('./report_worker.ts', import.meta.url).href;
  // The order matters: register has to run before the second import, since it is what lets the
  // thread load a .ts file. JSON.stringify turns the URLs into properly quoted string literals.
  const code = `import(${JSON.stringify(api)}).then((m) => { m.register(); return import(${JSON.stringify(target)}); });`;
  return new Worker(code, { eval: true, workerData: data });
}

/**
 * Spreads the levels over a pool of workers that pull from one shared queue, and answers a map
 * from level_id to result. The map fills in finishing order, so callers must not rely on its
 * order.
 */
async function judge_all(levels: readonly LevelRecord[], o: Options): Promise<Map<number, Judged>> {
  // the largest levels first, so that no worker is left with a long one at the end
  const size = (l: LevelRecord) =>
    (l.fields ?? []).reduce((n, f) => n + f.layer.flat().filter((c) => c >= 0).length + f.deck_total, 0);
  // The sort works on a copy, leaving the caller's list in file order. Size counts layer cells of
  // 0 or more plus the deck: cells 3, -1, 0 with a deck of 20 make 22. Ids are enough for the
  // queue because the workers load the level file themselves.
  const queue = [...levels].sort((a, b) => size(b) - size(a)).map((l) => l.level_id);
  const results = new Map<number, Judged>();
  const total = queue.length;
  // Extra threads beyond the number of levels would have nothing to do. With no levels the count
  // is 0, and Promise.all resolves at once with an empty map.
  const count = Math.min(o.workers, total);
  await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<void>((resolve, reject) => {
          const w = start_worker({ seeds: o.seeds, node_limit: o.node_limit });
          // Hands this worker its next id, or shuts it down when the queue is empty. The shift
          // runs on the main thread, so no id can reach two workers.
          const next = () => {
            const id = queue.shift();
            if (id === undefined) {
              // The promise resolves after the thread has ended, so judge_all does not return
              // while a finished worker is still shutting down.
              void w.terminate().then(() => resolve());
              return;
            }
            w.postMessage({ level_id: id });
          };
          // Two kinds of message arrive here: the ready signal, which carries no result and merely
          // triggers the first job, and a finished job, which is stored before the next is sent. A
          // worker therefore holds at most one job at a time.
          w.on('message', (m: { ready?: boolean; level_id?: number; verdict?: LevelVerdict; lesson?: string[] }) => {
            // level_id is compared with undefined because 0 is a valid id. An answer without a
            // verdict is not stored, and main then leaves that level out of the rows.
            if (m.level_id !== undefined && m.verdict) {
              results.set(m.level_id, { verdict: m.verdict, lesson: m.lesson ?? [] });
              if (results.size % 50 === 0) console.log(`levels report: ${results.size} of ${total} levels judged`);
            }
            next();
          });
          // An error in one worker rejects the whole Promise.all, so no report is written from
          // partial results.
          w.on('error', reject);
        }),
    ),
  );
  return results;
}

/**
 * Rounds for display only. Comparisons with the floor use the raw share, so 0.948 prints as 95%
 * and can still count as below.
 */
const pct = (v: number) => `${Math.round(v * 100)}%`;

/**
 * Gathers the tasks of all the level's fields into one set, so a task repeated with the same
 * numbers shows once, while two targets with different amounts show as two entries. Most checks
 * compare with undefined, so a value of 0 would still be listed.
 */
function tasks_of(level: LevelRecord): string {
  const names = new Set<string>();
  for (const f of level.fields ?? []) {
    if (f.all !== undefined) names.add('all');
    if (f.target) names.add(`target ${f.target.amount}x${f.target.rank}`);
    if (f.sequence !== undefined) names.add(`run ${f.sequence}`);
    if (f.no_mistakes !== undefined) names.add(`clean ${f.no_mistakes}`);
    if (f.no_lears !== undefined) names.add(`no suit ${f.no_lears.len}`);
    if (f.score !== undefined) names.add(`score ${f.score}`);
    if (f.total_artefacts !== undefined) names.add(`artefacts ${f.total_artefacts}`);
    if ((f.gold ?? []).some((row) => row.some((v) => v > 0))) names.add('gold');
  }
  // The monster belongs to the level and not to a field, so it is read once, after the loop. An
  // absent id or 0 adds nothing.
  const monster = (level as { monster_id?: number }).monster_id;
  if (monster !== undefined && Number(monster) > 0) names.add(`monster ${monster}`);
  return [...names].join(', ');
}

/**
 * Builds the text without touching files or the clock; the run time comes in as a parameter. Rows
 * are printed in the order given.
 */
export function report_markdown(rows: readonly ReportRow[], o: Omit<Options, 'workers'>, seconds: number): string {
  const n = rows.length;
  // The comparison is strict: a level exactly at the floor passes. The table's mark uses the same
  // test, so the summary count and the marks agree.
  const below = rows.filter((r) => r.verdict.perfect_share < PERFECT_SHARE_FLOOR);
  // Weighs levels equally, whatever their number of fields, and answers 0 for no rows where the
  // division would give NaN.
  const mean = (f: (r: ReportRow) => number) => (n > 0 ? rows.reduce((a, r) => a + f(r), 0) / n : 0);
  const sum = (f: (v: LevelVerdict) => number) => rows.reduce((a, r) => a + f(r.verdict), 0);
  const unknown = sum((v) => v.unknown);
  // A level counts as a lesson by the tutorial on its first field; later fields are not looked at.
  const lessons = rows.filter((r) => r.level.fields?.[0]?.tutorial);
  const lesson_faults = rows.filter((r) => r.lesson.length > 0);
  const out: string[] = [];
  out.push('# Level quality report');
  out.push('');
  out.push(
    'Every level of `content/xml/levels.xml` is played on seeded deals by two players that use the card',
    "engine's own rules (`EngineCore`, headless on a manual clock): a perfect player that searches for a",
    'winning sequence without boosters, knowing every card of the deal, and a greedy player that always',
    'takes the first card it can play and draws only when stuck, a stand-in for a casual player. A deal is',
    "won when every field of the level is won in turn: its tasks are judged by the play screen's own",
    '`TaskManager` (`src/game_play/rules/task_manager.ts`: the choice of at most three tasks in their',
    'order, their progress, the bombs a done task hands out while others are open, and the completion that',
    "ends the field), fed the engine's reports as the play screen feeds them. The generator must ship no",
    'level below 95% perfect-play share, counting only deals proven won.',
    '',
    'Regenerate with `npm run levels:report` (about 18 minutes of processor time: under two minutes on the',
    "machine's 14 worker threads when it is otherwise quiet; `--levels 1-50` judges a range, `--seeds N` and",
    '`--nodes N` change the deals per level and the work per deal, `--workers N` the threads). The solver',
    'lives in `tools/solver/`.',
    '',
    '![Difficulty curve](levels_curve.png)',
    '',
    '## Summary',
    '',
    `- Levels judged: ${n}, ${o.seeds} deals each, at most ${o.node_limit} positions searched per field deal; run time ${Math.round(seconds)} s.`,
    `- Mean perfect-play share: ${pct(mean((r) => r.verdict.perfect_share))}; mean greedy share: ${pct(mean((r) => r.verdict.greedy_share))}.`,
    `- Levels below the 95% floor: ${below.length}${
      below.length > 0
        ? ` (${below
            .slice(0, 60)
            .map((r) => r.level.level_id + 1)
            .join(', ')}${below.length > 60 ? ', ...' : ''})`
        : ''
    }.`,
    `- Deals proven won: ${sum((v) => v.won)}; proven lost: ${sum((v) => v.lost)}; out of budget (the search ran out of work, neither won nor lost, and not counted as won): ${unknown}.`,
    `- Lessons replayed on the engine: ${lessons.length}, ${lesson_faults.length === 0 ? 'every step a legal tap and every field winnable after it' : `with problems: ${lesson_faults.map((r) => `level ${r.level.level_id + 1}: ${r.lesson.join('; ')}`).join(' / ')}`}.`,
    '',
    '## How far the shares can be trusted',
    '',
    'The players play what the engine plays: draws with the useless-draw swap, spare decks, extra piles,',
    'padlocks and keys, ice, jokers, fireballs and field bombs with their blasts, and the tasks as the play',
    "screen judges them. A won deal is a real win: its moves win the field on the game's rules. A lost deal",
    'is proven lost: the search key holds everything that decides the rest of the field (every field card,',
    "the draw pile card by card, the run of useless draws, the piles, the rules stream's state and the task",
    'counters), so no live position is taken for a lost one. The share is the share of deals proven won;',
    'deals out of budget count against it. Where the solver differs from a player:',
    '',
    '- The perfect player sees the whole deal; the draws it makes are the ones the engine makes, random',
    '  returns included, from the seeded rules stream.',
    '- A released artefact is collected at once (a player taps it when it pops out).',
    '',
    '## For the level generator',
    '',
    '`tools/solver/verdict.ts` offers `judge_level(level_record, seeds)`, which answers `perfect_share`,',
    '`greedy_share` and `mean_left` (with `unknown`, `nodes` and `stopped_early`), and `solver_verdict(level_record)`,',
    "which answers `{ ok }` or `{ ok: false, reason }` like the generator's own judges: it replays the lesson",
    'of a first field on the engine (`lesson_problems`), then judges 20 deals with the floor set, so that the',
    "search stops as soon as a level can no longer reach 95%. Passed as the generator's `judge`",
    '(`(level) => solver_verdict(level_record(level))`), a level below the floor is built again from its next',
    'stream, a little easier each time.',
    '',
    'The committed file is proven by `npx tsx tools/levels/prove.ts`: it judges every level on worker threads',
    'with `solver_verdict`, rebuilds only the failing ones from their next stream, and keeps the accepted',
    'attempt of each level in `tools/levels/proven_attempts.json`, so that `generate.ts` rebuilds the proven',
    "file without the solver. After a change to the card engine's rules: `prove.ts`, then `generate.ts`,",
    'then `npm run levels:report`.',
    '',
    '## Levels',
    '',
    '| Level | Rules | Fields | Tasks | Perfect play | Won | Lost | Out of budget | Greedy | Cards left (greedy) |',
    '| ---: | --- | ---: | --- | ---: | ---: | ---: | ---: | ---: | ---: |',
  );
  for (const r of rows) {
    const v = r.verdict;
    const mark = v.perfect_share < PERFECT_SHARE_FLOOR ? ' **below**' : '';
    out.push(
      `| ${r.level.level_id + 1} | ${r.level.level_type === 'tripeak' ? 'tri-peaks' : 'pairs'} | ${(r.level.fields ?? []).length} | ${tasks_of(r.level)} | ${pct(v.perfect_share)}${mark} | ${v.won} | ${v.lost} | ${v.unknown} | ${pct(v.greedy_share)} | ${v.mean_left.toFixed(1)} |`,
    );
  }
  // The empty last entry makes the joined text end with a newline.
  out.push('');
  return out.join('\n');
}

/**
 * Runs the steps in a fixed order: options, levels, verdicts, table, picture. Both files are
 * written after judging has finished, so a run that fails during judging leaves the earlier ones
 * as they were.
 */
async function main(argv: readonly string[]): Promise<number> {
  const o = options(argv);
  const start = process.hrtime.bigint();
  // level_id starts at 0 while the options count from 1, hence the + 1: the range 1-50 keeps ids 0
  // to 49.
  const levels = load_levels().filter(
    (l) => l.level_id + 1 >= o.first && l.level_id + 1 <= o.last && l.level_type !== 'hidden',
  );
  console.log(`levels report: judging ${levels.length} levels on ${o.workers} workers, ${o.seeds} deals each`);
  const verdicts = await judge_all(levels, o);
  // Walking the levels instead of the map restores file order, which the table and the curve's
  // line both depend on.
  const rows: ReportRow[] = levels.flatMap((level) => {
    const judged = verdicts.get(level.level_id);
    return judged ? [{ level, ...judged }] : [];
  });
  // The subtraction is done on bigint nanoseconds, so converting to a number loses nothing that
  // matters; dividing by 1e9 gives seconds.
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  writeFileSync(REPORT_PATH, report_markdown(rows, o, seconds));
  const points = rows.map((r) => ({
    number: r.level.level_id + 1,
    perfect: r.verdict.perfect_share,
    greedy: r.verdict.greedy_share,
  }));
  writeFileSync(CURVE_PATH, draw_curve(points, 'Win share by level'));
  const below = rows.filter((r) => r.verdict.perfect_share < PERFECT_SHARE_FLOOR).length;
  console.log(`levels report: ${rows.length} levels in ${Math.round(seconds)} s, ${below} below the 95% floor`);
  console.log(`levels report: wrote ${REPORT_PATH} and ${CURVE_PATH}`);
  return 0;
}

// Starts a run when this module is the script itself, so that importing report_markdown or the
// paths does not set off the judging.
if (import.meta.url === `file://${process.argv[1]}`)
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (e: unknown) => {
      // Errors print as their message without a stack, which keeps a mistyped option readable.
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
