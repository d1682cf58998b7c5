// Runs the benchmarks against the built game (dist/) in headless Chromium and
// prints one table: the modules that fill it (those that export `table`) run
// by default; any module named on the command line (`npm run bench -- frames`)
// runs instead and prints its own detail too. Benchmarks never fail on a
// number; they only report.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from 'playwright-core';
import { preview } from 'vite';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { chromium_args, find_chromium, WEBGL_RENDERER } from '../scripts/chromium.mjs';

/**
 * A page script that lays `vars` over the start page's settings as its
 * settings script sets them. Given as text: the benches run through tsx,
 * whose compiled functions call helpers that the page does not have.
 */
export function loading_vars_patch(vars: Record<string, unknown>): string {
  return `(() => {
    let vars;
    Object.defineProperty(window, 'loading_vars', {
      configurable: true,
      get: () => vars,
      set: (v) => { vars = Object.assign(v, ${JSON.stringify(vars)}); },
    });
  })();`;
}

export interface BenchContext {
  browser: Browser;
  base_url: string;
  /** Rounds each benchmark should run (BENCH_ROUNDS, default 7). */
  rounds: number;
  /** The rows of the table, in the order the modules add them. */
  table: BenchRow[];
  /** The most texture memory any page of the game held, in bytes (see TEXTURE_PROBE). */
  texture_peak: { bytes: number };
}

/** One row of the bench table. */
export interface BenchRow {
  measure: string;
  game: string;
  empty: string;
  median_ratio: string;
  p95_ratio: string;
}

/**
 * The texture store's bytes (width x height x 4 of every source), the most at
 * any frame, in `window.__texture_peak`. Read with `read_texture_peak`.
 */
export const TEXTURE_PROBE = `
  (() => {
    window.__texture_peak = 0;
    const tick = () => {
      const tm = window.game && window.game.textures;
      if (tm) {
        let sum = 0;
        for (const key of tm.getTextureKeys()) {
          for (const src of tm.get(key).source) sum += (src.width || 0) * (src.height || 0) * 4;
        }
        if (sum > window.__texture_peak) window.__texture_peak = sum;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();
`;

/** Folds the page's texture peak into the run's. */
export async function read_texture_peak(ctx: BenchContext, page: Page): Promise<void> {
  const b = await page.evaluate(() => (window as unknown as { __texture_peak?: number }).__texture_peak ?? 0);
  ctx.texture_peak.bytes = Math.max(ctx.texture_peak.bytes, b);
}

/** A table row of frame times: median / p95 of the game and of the empty game, and their ratios. */
export function frame_row(measure: string, xs: number[], empty: number[]): BenchRow {
  if (xs.length === 0 || empty.length === 0) {
    return { measure, game: 'no frames recorded', empty: '', median_ratio: '', p95_ratio: '' };
  }
  const [m, p, em, ep] = [median(xs), percentile(xs, 95), median(empty), percentile(empty, 95)];
  return {
    measure: `${measure} (${xs.length} frames)`,
    game: `${m.toFixed(1)} / ${p.toFixed(1)} ms`,
    empty: `${em.toFixed(1)} / ${ep.toFixed(1)} ms`,
    median_ratio: (m / em).toFixed(2),
    p95_ratio: (p / ep).toFixed(2),
  };
}

/** The table as Markdown. */
export function format_table(rows: readonly BenchRow[]): string {
  const head = '| Measure | Game (median / p95) | Empty game (median / p95) | Median ratio | p95 ratio |';
  const rule = '|---|---:|---:|---:|---:|';
  return [
    head,
    rule,
    ...rows.map((r) => `| ${r.measure} | ${r.game} | ${r.empty} | ${r.median_ratio} | ${r.p95_ratio} |`),
  ].join('\n');
}

/** The gzip size of the scripts the default start page loads (its entry and the chunks it preloads), in bytes. */
export function bundle_gzip_bytes(dist: string): number {
  const html = readFileSync(join(dist, 'index_android.html'), 'utf8');
  const files = new Set([...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.js)"/g)].map((m) => m[1] as string));
  let sum = 0;
  for (const f of files) sum += gzipSync(readFileSync(join(dist, f)), { level: 9 }).length;
  return sum;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
}

export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] as number;
}

/** The frame times the page's probe (`window.__frames`) recorded since the last call. */
export async function take_frames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[] };
    const f = w.__frames;
    w.__frames = [];
    return f;
  });
}

/** Prints the median and p95 frame times of each series and their ratios to the empty game's. */
export function report_frames(series: readonly (readonly [string, number[]])[], empty: number[]): void {
  const em = median(empty);
  const e95 = percentile(empty, 95);
  for (const [name, xs] of series) {
    if (xs.length === 0) {
      console.log(`${name}: no frames recorded`);
      continue;
    }
    const m = median(xs);
    const p = percentile(xs, 95);
    console.log(
      `${name}: ${xs.length} frames, median ${m.toFixed(2)} ms (x${(m / em).toFixed(2)} of empty), ` +
        `p95 ${p.toFixed(2)} ms (x${(p / e95).toFixed(2)} of empty ${e95.toFixed(2)} ms)`,
    );
  }
}

/** Frames of a deal, of play, and of the empty game, as one round of a benchmark records them. */
export interface FrameRound {
  deal: number[];
  play: number[];
  empty: number[];
}

/**
 * Runs up to three rounds (the first `skip_deal` deal frames of each left out)
 * and answers their deal, play and empty-game frames together.
 */
export async function run_rounds(
  ctx: BenchContext,
  round: (ctx: BenchContext) => Promise<FrameRound>,
  skip_deal = 0,
): Promise<FrameRound> {
  const all: FrameRound = { deal: [], play: [], empty: [] };
  const rounds = Math.max(1, Math.min(ctx.rounds, 3));
  for (let i = 0; i < rounds; i++) {
    const r = await round(ctx);
    all.deal.push(...r.deal.slice(skip_deal));
    all.play.push(...r.play);
    all.empty.push(...r.empty.slice(5));
  }
  return all;
}

async function main(): Promise<void> {
  const root = join(import.meta.dirname, '..');
  const only = process.argv.slice(2);
  const server = await preview({ root, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const base_url = server.resolvedUrls?.local[0] ?? '';
  const executablePath: string | null = find_chromium();
  if (!executablePath) throw new Error('no Chromium found');
  // Mesa's llvmpipe draws the game's frames with a third of the processor time SwiftShader
  // takes, on the same pictures (docs/bench.md); CHROMIUM_GL=swiftshader measures the other.
  const browser = await chromium.launch({ executablePath, args: chromium_args('llvmpipe'), headless: true });
  // Every page gets time: on a shared machine a start alone can outlast the default 30 s. And
  // tsx keeps function names with a helper the page lacks; the functions we evaluate there call it.
  const new_context = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const c = await new_context(options);
    c.setDefaultTimeout(300000);
    c.setDefaultNavigationTimeout(300000);
    await c.addInitScript('window.__name = (f) => f;');
    return c;
  };
  const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
  const ctx: BenchContext = { browser, base_url, rounds, table: [], texture_peak: { bytes: 0 } };
  const files = readdirSync(import.meta.dirname)
    .filter((f) => f.endsWith('.ts') && f !== 'run.ts' && (only.length === 0 || only.some((o) => f.includes(o))))
    .sort((a, b) => TABLE_ORDER.indexOf(a) - TABLE_ORDER.indexOf(b));
  const t0 = Date.now();
  const renderer = await read_renderer(browser);
  console.error(`WebGL renderer: ${renderer}`);
  try {
    for (const f of files) {
      const mod = (await import(pathToFileURL(join(import.meta.dirname, f)).href)) as {
        run?: (ctx: BenchContext) => Promise<void>;
        table?: boolean;
      };
      if (!mod.run || (only.length === 0 && !mod.table)) continue;
      console.error(`running ${f.replace(/\.ts$/, '')}...`);
      try {
        await mod.run(ctx);
      } catch (e) {
        // one bench that fails leaves the others' rows standing
        const msg = String(e instanceof Error ? e.message : e).split('\n')[0] ?? '';
        ctx.table.push({
          measure: f.replace(/\.ts$/, ''),
          game: `failed: ${msg}`,
          empty: '',
          median_ratio: '',
          p95_ratio: '',
        });
      }
      console.error(format_table(ctx.table)); // the rows so far, should a later bench never end
    }
  } finally {
    await browser.close();
    server.httpServer.close();
  }
  if (ctx.texture_peak.bytes > 0) {
    ctx.table.push({
      measure: 'Peak texture memory (every page above)',
      game: `${(ctx.texture_peak.bytes / 2 ** 20).toFixed(1)} MB`,
      empty: '',
      median_ratio: '',
      p95_ratio: '',
    });
  }
  const kb = bundle_gzip_bytes(join(root, 'dist')) / 1024;
  ctx.table.push({
    measure: "Bundle size (the start page's scripts, gzip)",
    game: `${kb.toFixed(0)} KB`,
    empty: '',
    median_ratio: '',
    p95_ratio: '',
  });
  console.log(`\nWebGL renderer: ${renderer}\n\n${format_table(ctx.table)}`);
  console.log(`\n${rounds} rounds where a bench repeats, ${((Date.now() - t0) / 60000).toFixed(1)} min.`);
}

/** The rasteriser the browser's pages draw with, as WebGL names it. */
async function read_renderer(browser: Browser): Promise<string> {
  const page = await browser.newPage();
  try {
    return String(await page.evaluate(WEBGL_RENDERER));
  } finally {
    await page.close();
  }
}

/** The order of the table's rows. */
const TABLE_ORDER = ['startup.ts', 'map.ts', 'play_screen.ts', 'hidden.ts', 'heap.ts'];

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
