// The proving step: `npx tsx tools/levels/prove.ts` judges every level of the
// default seed with the solver (perfect play must win 95% of the seeded deals,
// and a lesson must replay as legal taps), on worker threads. A level that
// fails is built again from its next stream, a little easier, and only the
// rebuilt levels are judged again, until each passes or runs out of attempts.
// The accepted attempt of every level that had to move is written to
// proven_attempts.json, which the plain generator reads: generate.ts and
// --check then make the proven files without running the solver.
//
// Each level starts from its proven attempt, so a level that still passes keeps
// its content and only the failing ones move.
//
//   --workers N   worker threads (cores - 1 by default)
//   --levels A-B  only these level numbers; the others keep their proven attempts
//   --fresh       start every level from its first attempt
import { writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { DEFAULT_SEED, MAX_ATTEMPTS, PROVEN_PATH, proven_attempts } from './generate';
import { map_level_count } from './plan';
import type { ProveAnswer, ProveJob } from './prove_worker';
import { lesson_level } from './tutorials';

function start_worker(): Worker {
  const api = import.meta.resolve('tsx/esm/api');
  const target = new URL('./prove_worker.ts', import.meta.url).href;
  const code = `import(${JSON.stringify(api)}).then((m) => { m.register(); return import(${JSON.stringify(target)}); });`;
  return new Worker(code, { eval: true });
}

export interface ProveResult {
  /** Accepted 1-based attempt by level number. */
  accepted: Map<number, number>;
  /** Levels that ran out of attempts, with the best attempt found and why the last one failed. */
  failed: Map<number, { attempt: number; share: number; reason: string }>;
  judged: number;
}

/** Judges the levels, rebuilding each failing one from its next stream until it passes or runs out. */
export async function prove(
  numbers: readonly number[],
  workers: number,
  start: ReadonlyMap<number, number> = new Map(),
): Promise<ProveResult> {
  // the hardest levels (late ones, and the monsters) take longest: start them first
  const queue: ProveJob[] = [...numbers]
    .sort((a, b) => b - a)
    .map((number) => ({ number, attempt: Math.max(0, (start.get(number) ?? 1) - 1) }));
  const accepted = new Map<number, number>();
  const failed: ProveResult['failed'] = new Map();
  const best = new Map<number, { attempt: number; share: number }>();
  let judged = 0;
  let busy = 0;
  const pool = Array.from({ length: Math.max(1, Math.min(workers, queue.length)) }, start_worker);
  await new Promise<void>((resolve, reject) => {
    const feed = (w: Worker): void => {
      const job = queue.shift();
      if (job) {
        busy++;
        w.postMessage(job);
      } else if (busy === 0) resolve();
    };
    const take = (a: ProveAnswer): void => {
      busy--;
      judged++;
      if (a.share !== undefined && a.share > (best.get(a.number)?.share ?? -1))
        best.set(a.number, { attempt: a.attempt, share: a.share });
      if (a.ok) accepted.set(a.number, a.attempt + 1);
      else if (a.attempt + 1 < MAX_ATTEMPTS && !lesson_level(a.number))
        // rebuilt levels go to the front, so that a long chain of retries starts early
        queue.unshift({ number: a.number, attempt: a.attempt + 1 });
      else {
        // no attempt reached the solver: the level keeps the generator's own first choice
        const b = best.get(a.number) ?? { attempt: -1, share: 0 };
        failed.set(a.number, { ...b, reason: a.reason });
      }
      if (judged % 100 === 0)
        console.log(`prove: ${judged} attempts judged, ${accepted.size} levels accepted, ${queue.length} queued`);
    };
    for (const w of pool) {
      w.on('message', (a: ProveAnswer) => {
        take(a);
        feed(w);
        if (queue.length === 0 && busy === 0) resolve();
      });
      w.on('error', reject);
      feed(w);
    }
  });
  await Promise.all(pool.map((w) => w.terminate()));
  return { accepted, failed, judged };
}

function level_range(argv: readonly string[]): number[] {
  const all = Array.from({ length: map_level_count() }, (_v, i) => i + 1);
  const at = argv.indexOf('--levels');
  if (at < 0) return all;
  const m = /^(\d+)(?:-(\d+))?$/.exec(argv[at + 1] ?? '');
  if (!m) throw new Error('prove: --levels takes A or A-B');
  const first = Number(m[1]);
  const last = Number(m[2] ?? m[1]);
  return all.filter((n) => n >= first && n <= last);
}

async function main(argv: readonly string[]): Promise<number> {
  const at = argv.indexOf('--workers');
  const workers = at >= 0 ? Number(argv[at + 1]) : Math.max(1, availableParallelism() - 1);
  if (!Number.isInteger(workers) || workers < 1) throw new Error('prove: --workers needs a whole number above 0');
  const numbers = level_range(argv);
  const started = process.hrtime.bigint();
  console.log(`prove: judging ${numbers.length} levels on ${workers} workers`);
  const attempts = proven_attempts();
  const r = await prove(numbers, workers, argv.includes('--fresh') ? new Map() : attempts);
  // levels outside the range keep what was proven before
  for (const n of numbers) attempts.delete(n);
  for (const [n, a] of r.accepted) attempts.set(n, a);
  for (const [n, f] of r.failed) if (f.attempt >= 0) attempts.set(n, f.attempt + 1);
  const out: Record<string, number> = {};
  for (const n of [...attempts.keys()].sort((a, b) => a - b)) {
    const a = attempts.get(n) as number;
    if (a > 1) out[String(n)] = a;
  }
  writeFileSync(PROVEN_PATH, `${JSON.stringify({ seed: DEFAULT_SEED, attempts: out }, null, 2)}\n`);
  const seconds = Math.round(Number(process.hrtime.bigint() - started) / 1e9);
  console.log(
    `prove: ${r.accepted.size} of ${numbers.length} levels pass, ${r.judged} attempts judged in ${seconds} s; wrote ${PROVEN_PATH}`,
  );
  for (const [n, f] of r.failed)
    console.log(
      `prove: level ${n} ran out of attempts (best: attempt ${f.attempt + 1}, ${Math.round(f.share * 100)}%): ${f.reason}`,
    );
  console.log('prove: now run npx tsx tools/levels/generate.ts and npm run levels:report');
  return r.failed.size === 0 ? 0 : 1;
}

if (import.meta.url === `file://${process.argv[1]}`)
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(2);
    },
  );
