// npm test: install what is missing (Chromium and Mesa included), then typecheck,
// lint and every test: node, browser and whole-game.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensure_chromium, ensure_deps, ensure_mesa } from './ensure.mjs';

ensure_deps();
ensure_chromium();
ensure_mesa();
const { run, node } = await import('./run.mjs');
const ROOT = new URL('..', import.meta.url).pathname;

run('tsx', ['tools/build_content.ts']);
run('tsc', ['--noEmit', '-p', 'tsconfig.json']);
run('tsc', ['--noEmit', '-p', 'tsconfig.pure.json']);
run('biome', ['check', '.']);
node('scripts/check_purity.mjs');
run('vite', ['build', '--logLevel', 'warn']);

// Unit and browser tests first; the whole-game tests each drive a full
// Chromium with software WebGL, so they run with fewer workers.
const extra = process.argv.slice(2);
const runs = [
  ['unit', ['--project', 'node', '--project', 'browser']],
  ['e2e', ['--project', 'e2e', '--maxWorkers', process.env.E2E_WORKERS ?? '3']],
];
let status = 0;
const totals = { passed: 0, failed: 0, skipped: 0 };
const failures = [];
for (const [name, args] of runs) {
  const report = `${ROOT}test-results/vitest_${name}.json`;
  rmSync(report, { force: true });
  const s = run(
    'vitest',
    ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...args, ...extra],
    {
      allow_fail: true,
    },
  );
  if (s !== 0) status = s;
  if (existsSync(report)) {
    const r = JSON.parse(readFileSync(report, 'utf8'));
    totals.passed += r.numPassedTests;
    totals.failed += r.numFailedTests;
    totals.skipped += r.numPendingTests + r.numTodoTests;
    for (const file of r.testResults ?? []) {
      const where = file.name.replace(ROOT, '');
      for (const a of file.assertionResults ?? []) if (a.status === 'failed') failures.push(`${where} > ${a.fullName}`);
    }
  } else if (s !== 0) {
    totals.failed += 1;
  }
}
// The log's tail is often all that is kept of a run, so the failures are named again last.
if (failures.length > 0) console.log(`\nFailed:\n${failures.map((f) => `  ${f}`).join('\n')}`);
console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(status);
