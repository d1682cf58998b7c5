// The order the whole-game files start in: the longest first, so the few
// workers end together. Vitest orders by the last run's durations where it has
// them and by file size where it has none (a clean clone, CI); a file's size
// says little about how long it drives the game, so the whole-game files
// take their order from the durations kept in `durations.json` (seconds,
// from `node scripts/e2e_durations.mjs` after a run). A file not listed
// starts first, as vitest starts files it knows nothing of.
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

const DURATIONS: Record<string, number> = JSON.parse(
  readFileSync(new URL('./durations.json', import.meta.url), 'utf8'),
);

export class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const e2e = (f: TestSpecification) => f.project.name === 'e2e';
    const seconds = (f: TestSpecification) => DURATIONS[basename(f.moduleId)] ?? Number.POSITIVE_INFINITY;
    const whole = sorted.filter(e2e).sort((a, b) => seconds(b) - seconds(a));
    // the other projects keep vitest's order and places
    return sorted.map((f) => (e2e(f) ? (whole.shift() as TestSpecification) : f));
  }
}
