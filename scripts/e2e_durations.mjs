// Writes e2e/durations.json (each whole-game file's seconds) from a run's JSON
// report, for the order the files start in (e2e/longest_first.ts):
//   node scripts/e2e_durations.mjs [test-results/vitest_e2e.json]
import { readFileSync, writeFileSync } from 'node:fs';
import { basename } from 'node:path';

const ROOT = new URL('..', import.meta.url).pathname;
const report = JSON.parse(readFileSync(process.argv[2] ?? `${ROOT}test-results/vitest_e2e.json`, 'utf8'));
const out = {};
for (const f of report.testResults) out[basename(f.name)] = Math.round((f.endTime - f.startTime) / 1000);
const sorted = Object.fromEntries(Object.entries(out).sort(([a], [b]) => (a < b ? -1 : 1)));
writeFileSync(`${ROOT}e2e/durations.json`, `${JSON.stringify(sorted, null, 2)}\n`);
console.log(`e2e/durations.json: ${Object.keys(sorted).length} files`);
