// A worker of the proving step: builds one attempt of one level, as the
// generator would, and answers whether the solver accepts it.
import { parentPort } from 'node:worker_threads';
import { judge_level, lesson_problems, PERFECT_SHARE_FLOOR } from '../solver/verdict';
import { level_record } from './build_level';
import { generate_levels, type Verdict } from './generate';

export interface ProveJob {
  number: number;
  /** 0-based attempt. */
  attempt: number;
}

export interface ProveAnswer extends ProveJob {
  /** The generator and the solver both accept this attempt. */
  ok: boolean;
  /** Perfect-play share, when the attempt reached the solver (an upper bound when it stopped early). */
  share?: number;
  reason: string;
}

export function prove_attempt(job: ProveJob): ProveAnswer {
  let share: number | undefined;
  const judge = (level: Parameters<typeof level_record>[0]): Verdict => {
    const record = level_record(level);
    const lesson = lesson_problems(record, 1);
    if (lesson.length > 0) return { ok: false, reason: `lesson: ${lesson.join('; ')}` };
    const v = judge_level(record, undefined, { floor: PERFECT_SHARE_FLOOR });
    share = v.perfect_share;
    return share >= PERFECT_SHARE_FLOOR
      ? { ok: true }
      : { ok: false, reason: `perfect play wins at most ${Math.round(share * 100)}%` };
  };
  try {
    generate_levels({
      numbers: [job.number],
      start_attempts: new Map([[job.number, job.attempt + 1]]),
      max_attempts: job.attempt + 1,
      judge,
    });
    return { ...job, ok: true, share, reason: '' };
  } catch (e) {
    return { ...job, ok: false, share, reason: e instanceof Error ? e.message : String(e) };
  }
}

const port = parentPort;
if (port) port.on('message', (job: ProveJob) => port.postMessage(prove_attempt(job)));
