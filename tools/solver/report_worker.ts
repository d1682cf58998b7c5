// A worker of the level report: judges the levels the main thread sends it.
import { parentPort, workerData } from 'node:worker_threads';
import { load_levels } from './level_file';
import { judge_level, lesson_problems } from './verdict';

interface Job {
  level_id: number;
}

const { seeds, node_limit } = workerData as { seeds: number; node_limit: number };
/**
 * Loaded once per thread and left unfiltered, because jobs use level_id as an index into this
 * list.
 */
const levels = load_levels();
const port = parentPort;
if (port) {
  port.on('message', (job: Job) => {
    const level = levels[job.level_id];
    const verdict = level ? judge_level(level, seeds, { node_limit }) : undefined;
    const lesson = level ? lesson_problems(level, 1, { node_limit }) : [];
    port.postMessage({ level_id: job.level_id, verdict, lesson });
  });
  // Sent after the handler is attached; the main thread posts its first job in answer to this, so
  // without it the worker would stay idle.
  port.postMessage({ ready: true });
}
