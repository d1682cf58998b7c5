// Time and chance are injected: only the ports in src/core/ and the main
// scene may reach the system clock, timers or Math.random.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = new URL('..', import.meta.url).pathname;
const ALLOWED = [/^src\/core\//, /^src\/game\.ts$/];
/**
 * The opening parenthesis is part of the match, so a call such as `setTimeout (fn)` is caught
 * while a bare mention of `Math.random` passes.
 */
const BANNED = /\b(Date\.now|Math\.random|setTimeout|setInterval|performance\.now)\s*\(/;

function walk(dir, out) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (p.endsWith('.ts') && !p.endsWith('.test.ts')) out.push(p);
  }
  return out;
}

const bad = [];
for (const file of walk(join(ROOT, 'src'), [])) {
  const rel = relative(ROOT, file);
  // Both patterns are anchored at the repository root, so src/core/clock.ts is skipped but a
  // src/ui/game.ts would still be scanned.
  if (ALLOWED.some((r) => r.test(rel))) continue;
  readFileSync(file, 'utf8')
    .split('\n')
    .forEach((line, i) => {
      // Comment lines are known only by how they start, so a call named in a comment after code
      // still counts.
      if (BANNED.test(line) && !line.trim().startsWith('//') && !line.trim().startsWith('*'))
        bad.push(`${rel}:${i + 1}: ${line.trim()}`);
    });
}
if (bad.length) {
  console.error(
    'Direct clock, timer or random calls outside src/core (use the Clock, WallClock or RandomSource ports):',
  );
  for (const b of bad) console.error('  ' + b);
  process.exit(1);
}
console.log('purity check: ok');
