// The soak run: a bot plays levels of the built game (dist/) in Chromium,
// winning and losing, with the shop and the options opened and closed now and
// then; every `--every` levels it notes the JS heap (after a collection), the
// display objects under the main scene and the textures held. It fails when
// any of those keeps growing or the page reports an error.
//   npm run soak                 300 levels
//   npm run soak -- --levels 50  a shorter run
//   npm run soak -- --out docs/soak_report.md
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import {
  bot_context,
  bot_record,
  census,
  heap_after_gc,
  open_and_close,
  play_level,
  STUCK_S,
  top_up_hearts,
  until_started,
} from '../bench/level_bot';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { CHROMIUM_ARGS, find_chromium } from './chromium.mjs';
import { grows_without_bound, soak_options } from './soak_rules';

/** Passed levels of the bot's record at the start: past the lessons and stories. */
const START_PASSED = 30;
const TIME_SCALE = 4;

interface RunState {
  samples: Sample[];
  won: number;
  lost: number;
  quit: number;
  stuck: number[];
  errors: string[];
}

interface Sample {
  level: number;
  heap_mb: number;
  objects: number;
  textures: number;
  won: number;
  lost: number;
  minutes: number;
}

async function main(): Promise<void> {
  const opts = soak_options(process.argv.slice(2));
  const root = join(import.meta.dirname, '..');
  const server = await preview({ root, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const base_url = server.resolvedUrls?.local[0] ?? '';
  const executablePath: string | null = find_chromium();
  if (!executablePath) throw new Error('no Chromium found');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const t0 = Date.now();
  const run: RunState = { samples: [], won: 0, lost: 0, quit: 0, stuck: [], errors: [] };
  const { errors, samples, stuck } = run;
  try {
    const context = await browser.newContext({ viewport: { width: 450, height: 800 } });
    await bot_context(context, bot_record(START_PASSED));
    const page = await context.newPage();
    page.on('pageerror', (e) => errors.push(`pageerror: ${String(e)}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console: ${m.text()}`);
    });
    const cdp = await context.newCDPSession(page);
    await page.goto(new URL('index_android.html', base_url).href, { timeout: 300000 });
    await until_started(page, TIME_SCALE);
    const take = async (level: number): Promise<void> => {
      const c = await census(page);
      const s: Sample = {
        level,
        heap_mb: (await heap_after_gc(cdp)) / 2 ** 20,
        ...c,
        won: run.won,
        lost: run.lost,
        minutes: (Date.now() - t0) / 60000,
      };
      samples.push(s);
      console.log(
        `level ${level}: heap ${s.heap_mb.toFixed(1)} MB, ${s.objects} display objects, ${s.textures} textures ` +
          `(${run.won} won, ${run.lost} lost, ${s.minutes.toFixed(1)} min)`,
      );
    };
    await take(0);
    for (let k = 1; k <= opts.levels; k++) {
      // one level in four is played into no moves
      const r = await play_level(page, k % 4 === 0);
      if (r.won) run.won++;
      else run.lost++;
      if (r.quit) {
        run.quit++;
        if (!stuck.includes(r.level_id)) stuck.push(r.level_id);
      }
      console.error(
        `  level ${k} (id ${r.level_id}): ${r.won ? 'won' : r.quit ? 'left (stuck)' : 'lost'} in ${(r.ms / 1000).toFixed(0)} s, ${r.taps} taps`,
      );
      await top_up_hearts(page);
      if (k % 5 === 0) await open_and_close(page, 'handler_buy_money');
      if (k % 7 === 0) await open_and_close(page, 'handler_options');
      if (errors.length > 0) break;
      if (k % opts.every === 0 || k === opts.levels) {
        await take(k);
        // the report so far, so that a run cut short still leaves its figures
        if (opts.out) writeFileSync(opts.out, `${soak_report(run, opts.levels, t0).report}\n`);
      }
    }
    await context.close();
  } finally {
    await browser.close();
    server.httpServer.close();
  }
  const { report, ok } = soak_report(run, opts.levels, t0);
  console.log(`\n${report}`);
  if (opts.out) writeFileSync(opts.out, `${report}\n`);
  if (!ok) process.exitCode = 1;
}

/** The report over the samples so far, and whether it passes. */
function soak_report(r: RunState, levels: number, t0: number): { report: string; ok: boolean } {
  const { samples, won, lost, quit, stuck, errors } = r;
  // The first sample is the fresh start; growth is judged from the first one taken after levels were played.
  const played = samples.slice(1);
  const verdicts = {
    heap: grows_without_bound(
      played.map((s) => s.heap_mb),
      { tolerance: 0.15, slack: 2 },
    ),
    objects: grows_without_bound(
      played.map((s) => s.objects),
      { tolerance: 0.05, slack: 20 },
    ),
    textures: grows_without_bound(
      played.map((s) => s.textures),
      { tolerance: 0.05, slack: 5 },
    ),
  };
  const growing = Object.entries(verdicts)
    .filter(([, v]) => v)
    .map(([k]) => k);
  const ok = growing.length === 0 && errors.length === 0;
  const lines = [
    `Soak run: ${samples.at(-1)?.level ?? 0} of ${levels} levels (${won} won, ${lost} lost), ` +
      `${((Date.now() - t0) / 60000).toFixed(1)} min, game time x${TIME_SCALE}, from ${START_PASSED} passed levels. ` +
      `Levels left through the options after ${STUCK_S} s without any change on the field: ${quit}` +
      (stuck.length ? ` (level ids ${stuck.join(', ')}).` : '.'),
    '',
    '| Levels played | JS heap (MB, after GC) | Display objects | Textures | Won | Lost | Minutes |',
    '|---:|---:|---:|---:|---:|---:|---:|',
    ...samples.map(
      (s) =>
        `| ${s.level} | ${s.heap_mb.toFixed(1)} | ${s.objects} | ${s.textures} | ${s.won} | ${s.lost} | ${s.minutes.toFixed(1)} |`,
    ),
    '',
    `Growing without bound: ${growing.length ? growing.join(', ') : 'none'}.`,
    `Page errors: ${errors.length ? '' : 'none.'}`,
    ...errors.slice(0, 20).map((e) => `- ${e}`),
    '',
    ok ? 'Verdict: passed.' : 'Verdict: FAILED.',
  ];
  return { report: lines.join('\n'), ok };
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
