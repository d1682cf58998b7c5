// The soak run: a bot plays levels of the built game (dist/) in Chromium,
// winning and losing, with the shop and the options opened and closed now and
// then. Every `--every` levels it counts the JS heap (after a collection), the
// display objects under the main scene and the textures held, on its own page
// and on a fresh page loaded with the record the game has saved by then (the
// same passed levels, so the same map). It fails when the soak's excess over
// the fresh page keeps growing or any page reports an error.
//   npm run soak                          300 levels
//   npm run soak -- --levels 50           a shorter run
//   npm run soak -- --out docs/soak_report.md   the report, and its samples in docs/soak_report.json
//   npm run soak -- --from docs/soak_report.json --out x.md   judge the samples of an earlier run again
import { readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { preview } from 'vite';
import {
  bot_context,
  bot_record,
  census,
  close_windows,
  heap_after_gc,
  open_and_close,
  play_level,
  STUCK_S,
  stored_record,
  top_up_hearts,
  until_started,
} from '../bench/level_bot';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { chromium_args, find_chromium, WEBGL_RENDERER } from './chromium.mjs';
import {
  type Census,
  excess,
  kept_textures,
  leaking,
  type SoakSample,
  samples_file,
  shape_difference,
  soak_options,
} from './soak_rules';

/** Passed levels of the bot's record at the start: past the lessons and stories. */
const START_PASSED = 30;
const VIEWPORT = { width: 450, height: 800 };
/** A real loss taps at least the whole draw pile; one with fewer taps was not played out. */
const SHORT_LOSS_TAPS = 5;

interface Sample extends SoakSample {
  /** Levels passed in the record at the sample. */
  passed: number;
  won: number;
  lost: number;
  minutes: number;
  /** The machine's one-minute load average. */
  load: number;
}

interface RunData {
  levels: number;
  time_scale: number;
  start_passed: number;
  cores: number;
  /** The rasteriser the page's WebGL drew with (runs before it was recorded have none). */
  renderer?: string;
  won: number;
  lost: number;
  quit: number;
  /** Losses after fewer than SHORT_LOSS_TAPS taps: a lost level draws its whole pile first, so not a real play. */
  short_losses?: number;
  stuck: number[];
  errors: string[];
  minutes: number;
  samples: Sample[];
}

/** Waits until the page's display objects and textures have held still for 8 s (2 min at most), then counts. */
async function settled_census(page: Page, cdp: CDPSession): Promise<Census> {
  const t0 = Date.now();
  let prev = await census(page);
  let since = Date.now();
  while (Date.now() - t0 < 120000 && Date.now() - since < 8000) {
    await page.waitForTimeout(1000);
    // a window that shows at a start (the day bonus, an offer) is closed, as the soak's own page has none open
    await close_windows(page, 3);
    const c = await census(page);
    if (c.objects !== prev.objects || c.textures.length !== prev.textures.length) {
      prev = c;
      since = Date.now();
    }
  }
  // the same count again with the shapes, to name what differs from the fresh page
  return { heap_mb: (await heap_after_gc(cdp)) / 2 ** 20, ...(await census(page, true)) };
}

/** The census of a fresh page started with `record`. */
async function fresh_census(
  browser: Browser,
  url: string,
  record: Record<string, unknown>,
  time_scale: number,
  errors: string[],
): Promise<Census> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await bot_context(context, record);
    const page = await context.newPage();
    watch_errors(page, errors, 'fresh page');
    const cdp = await context.newCDPSession(page);
    await page.goto(url, { timeout: 300000 });
    await until_started(page, time_scale);
    return await settled_census(page, cdp);
  } finally {
    await context.close();
  }
}

function watch_errors(page: Page, errors: string[], where: string): void {
  page.on('pageerror', (e) => errors.push(`${where}: pageerror: ${e.stack ?? String(e)}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`${where}: console: ${m.text()}`);
  });
}

async function main(): Promise<void> {
  const opts = soak_options(process.argv.slice(2));
  if (opts.from) {
    const data = JSON.parse(readFileSync(opts.from, 'utf8')) as RunData;
    const { report, ok } = soak_report(data);
    console.log(report);
    if (opts.out) writeFileSync(opts.out, `${report}\n`);
    if (!ok) process.exitCode = 1;
    return;
  }
  const root = join(import.meta.dirname, '..');
  const server = await preview({ root, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const url = new URL('index_android.html', server.resolvedUrls?.local[0] ?? '').href;
  const executablePath: string | null = find_chromium();
  if (!executablePath) throw new Error('no Chromium found');
  // Mesa's llvmpipe, as the bench and the whole-game tests draw (CHROMIUM_GL=swiftshader for the other)
  const browser = await chromium.launch({ executablePath, args: chromium_args('llvmpipe'), headless: true });
  const t0 = Date.now();
  const run: RunData = {
    levels: opts.levels,
    time_scale: opts.time_scale,
    start_passed: START_PASSED,
    cores: cpus().length,
    won: 0,
    lost: 0,
    quit: 0,
    short_losses: 0,
    stuck: [],
    errors: [],
    minutes: 0,
    samples: [],
  };
  const { errors, samples, stuck } = run;
  const save = (): void => {
    run.minutes = (Date.now() - t0) / 60000;
    if (!opts.out) return;
    writeFileSync(samples_file(opts.out), `${JSON.stringify(run)}\n`);
    writeFileSync(opts.out, `${soak_report(run).report}\n`);
  };
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    await bot_context(context, bot_record(START_PASSED));
    const page = await context.newPage();
    watch_errors(page, errors, 'soak');
    const cdp = await context.newCDPSession(page);
    await page.goto(url, { timeout: 300000 });
    await until_started(page, opts.time_scale);
    run.renderer = String(await page.evaluate(WEBGL_RENDERER));
    // the fresh page is counted while the bot plays on: a sample joins the report once both counts are in
    const pending: Promise<void>[] = [];
    const take = async (level: number): Promise<void> => {
      const soak = await settled_census(page, cdp);
      const record = await stored_record(page);
      const at = { won: run.won, lost: run.lost, minutes: (Date.now() - t0) / 60000, load: loadavg()[0] ?? 0 };
      const passed = ((record['levels_passed'] as unknown[] | undefined) ?? []).length;
      const counted = fresh_census(browser, url, record, opts.time_scale, errors).then((fresh) => {
        // the shapes name the difference; the samples keep the difference only
        const difference = shape_difference(soak.shapes ?? {}, fresh.shapes ?? {});
        const s: Sample = {
          level,
          passed,
          soak: { ...soak, shapes: undefined },
          fresh: { ...fresh, shapes: undefined },
          difference,
          ...at,
        };
        samples.push(s);
        samples.sort((a, b) => a.level - b.level);
        console.log(
          `level ${level} (${passed} passed): heap ${soak.heap_mb.toFixed(1)} MB (fresh ${fresh.heap_mb.toFixed(1)}), ` +
            `${soak.objects} display objects (fresh ${fresh.objects}), ${soak.textures.length} textures (fresh ${fresh.textures.length}) ` +
            `(${at.won} won, ${at.lost} lost, ${at.minutes.toFixed(1)} min, load ${at.load.toFixed(0)})`,
        );
        for (const line of difference) console.log(`  ${line}`);
        // the report so far, so that a run cut short still leaves its figures
        save();
      });
      // a fresh page that could not be counted (it did not start under load) leaves that sample out, said so
      pending.push(
        counted.catch((e: unknown) => console.error(`the fresh page at level ${level} was not counted: ${e}`)),
      );
    };
    await take(0);
    for (let k = 1; k <= opts.levels; k++) {
      // one level in four is played into no moves
      const r = await play_level(page, k % 4 === 0);
      if (r.won) run.won++;
      else {
        run.lost++;
        if (r.taps < SHORT_LOSS_TAPS) run.short_losses = (run.short_losses ?? 0) + 1;
      }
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
      // an error fails the run, but the run goes on (it may not be the only one): it stops at the tenth
      if (errors.length >= 10) break;
      if (k % opts.every === 0 || k === opts.levels) await take(k);
    }
    await Promise.all(pending);
    await context.close();
  } finally {
    await browser.close();
    server.httpServer.close();
  }
  save();
  const { report, ok } = soak_report(run);
  console.log(`\n${report}`);
  if (!ok) process.exitCode = 1;
}

/** The report over the samples so far, and whether it passes. */
function soak_report(r: RunData): { report: string; ok: boolean } {
  const { samples, won, lost, quit, stuck, errors } = r;
  // The first sample is the start; growth is judged from the first one taken after levels were played.
  const played = samples.slice(1);
  const growing = leaking(played);
  const ex = excess(samples);
  const listened = samples.length > 0 && ex.listeners.length === samples.length;
  const last = samples.at(-1);
  const kept = last ? kept_textures(last) : { named: [], generated: 0 };
  const ok = growing.length === 0 && errors.length === 0 && played.length > 0;
  const complete = (last?.level ?? 0) >= r.levels;
  const lines = [
    `Soak run: ${last?.level ?? 0} of ${r.levels} levels (${won} won, ${lost} lost), ` +
      `${r.minutes.toFixed(1)} min, game time x${r.time_scale}, from ${r.start_passed} passed levels, ${r.cores} cores` +
      (r.renderer ? `, WebGL drawn by ${r.renderer}. ` : '. ') +
      `Levels left through the options after ${STUCK_S} s without any change on the field: ${quit}` +
      (stuck.length ? ` (level ids ${stuck.join(', ')}).` : '.') +
      (r.short_losses === undefined ? '' : ` Losses after fewer than ${SHORT_LOSS_TAPS} taps: ${r.short_losses}.`),
    '',
    'Each sample counts the soak page and a fresh page loaded with the record saved at that moment; "+" is the',
    "soak's excess over the fresh page (textures: those the game made at run time, i.e. text canvases; pictures",
    'from files are one key each and counted in the total only).',
    '',
    `| Levels played | Passed | JS heap MB (fresh, +) | Display objects (fresh, +) | Textures (fresh) | Generated textures + |${listened ? ' Listeners (fresh, +) |' : ''} Won | Lost | Minutes | Load |`,
    `|---:|---:|---:|---:|---:|---:|${listened ? '---:|' : ''}---:|---:|---:|---:|`,
    ...samples.map(
      (s, i) =>
        `| ${s.level} | ${s.passed} | ${s.soak.heap_mb.toFixed(1)} (${s.fresh.heap_mb.toFixed(1)}, ${signed(ex.heap[i] ?? 0, 1)}) ` +
        `| ${s.soak.objects} (${s.fresh.objects}, ${signed(ex.objects[i] ?? 0, 0)}) ` +
        `| ${s.soak.textures.length} (${s.fresh.textures.length}) | ${signed(ex.textures[i] ?? 0, 0)} ` +
        (listened ? `| ${s.soak.listeners} (${s.fresh.listeners}, ${signed(ex.listeners[i] ?? 0, 0)}) ` : '') +
        `| ${s.won} | ${s.lost} | ${s.minutes.toFixed(1)} | ${s.load.toFixed(0)} |`,
    ),
    '',
    `Pictures the soak holds beyond the fresh page at its last sample (loaded on demand during play and kept): ` +
      `${kept.named.length ? kept.named.join(', ') : 'none'}.`,
    `Display objects the soak holds beyond the fresh page at its last sample (count, shape: type, holder, texture or text, ` +
      `the containers above): ${last?.difference?.length ? '' : last?.difference ? 'none.' : 'not listed by this run.'}`,
    ...(last?.difference ?? []).map((d) => `- ${d}`),
    `Growing without bound beyond the fresh page: ${growing.length ? growing.join(', ') : 'none'}.`,
    `Page errors: ${errors.length ? '' : 'none.'}`,
    ...errors.slice(0, 20).map((e) => `- ${e}`),
    '',
    (complete ? 'Verdict: ' : `Verdict on the samples so far (${last?.level ?? 0} of ${r.levels} levels): `) +
      (ok ? 'passed.' : 'FAILED.'),
  ];
  return { report: lines.join('\n'), ok };
}

function signed(v: number, digits: number): string {
  const t = v.toFixed(digits);
  return v >= 0 ? `+${t}` : t;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
