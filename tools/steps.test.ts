/*
 * Checks when a step does its work and when it skips, against real files in a fresh temporary
 * folder for each case. That folder is passed as the output folder, so stamps land there too and
 * public/assets stays untouched.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { step } from './steps';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands back the folders, so a later test does not delete them
  // again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function setup() {
  const dir = mkdtempSync(join(tmpdir(), 'steps-'));
  dirs.push(dir);
  let runs = 0;
  const work = () => {
    runs++;
    // The file has to exist on disk: a step skips only while its listed outputs are there.
    writeFileSync(join(dir, 'a.txt'), 'a');
    return ['a.txt'];
  };
  return { dir, work, runs: () => runs };
}

describe('content steps', () => {
  test('a step runs once, then skips while its inputs and outputs stay', async () => {
    const s = setup();
    expect(await step('x', 'h1', s.work, s.dir)).toBe(true);
    expect(await step('x', 'h1', s.work, s.dir)).toBe(false);
    expect(s.runs()).toBe(1);
  });

  test.each([
    ['its inputs change', (_d: string) => {}, 'h2'],
    ['an output it wrote is gone', (d: string) => rmSync(join(d, 'a.txt')), 'h1'],
    ['its stamp is damaged', (d: string) => writeFileSync(join(d, '.stamps', 'x.json'), '{not json'), 'h1'],
    [
      'its stamp lacks the output list',
      (d: string) => writeFileSync(join(d, '.stamps', 'x.json'), '{"hash":"h1"}'),
      'h1',
    ],
  ])('a step runs again when %s', async (_why, spoil, hash) => {
    const s = setup();
    await step('x', 'h1', s.work, s.dir);
    spoil(s.dir);
    expect(await step('x', hash, s.work, s.dir)).toBe(true);
    expect(s.runs()).toBe(2);
  });
});
