// npm test: install what is missing (Chromium included), then typecheck,
// lint and every test: node, browser and whole-game.
import { existsSync, readFileSync } from 'node:fs';
import { ensure_chromium, ensure_deps } from './ensure.mjs';

ensure_deps();
ensure_chromium();
const { run, node } = await import('./run.mjs');
const ROOT = new URL('..', import.meta.url).pathname;

run('tsx', ['tools/build_content.ts']);
run('tsc', ['--noEmit', '-p', 'tsconfig.json']);
run('tsc', ['--noEmit', '-p', 'tsconfig.pure.json']);
run('biome', ['check', '.']);
node('scripts/check_purity.mjs');
run('vite', ['build', '--logLevel', 'warn']);

const report = `${ROOT}test-results/vitest.json`;
const status = run(
  'vitest',
  ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...process.argv.slice(2)],
  {
    allow_fail: true,
  },
);
if (existsSync(report)) {
  const r = JSON.parse(readFileSync(report, 'utf8'));
  console.log(
    `\n${r.numPassedTests} passed, ${r.numFailedTests} failed, ${r.numPendingTests + r.numTodoTests} skipped`,
  );
}
process.exit(status);
