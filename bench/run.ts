// Runs every benchmark module in bench/ against the built game (dist/) in
// headless Chromium and prints what each measures. Benchmarks never fail on
// a number; they only report.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { preview } from 'vite';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { CHROMIUM_ARGS, find_chromium } from '../scripts/chromium.mjs';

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
 * and reports the deal and play frame times against the empty game's.
 */
export async function run_rounds(
  ctx: BenchContext,
  round: (ctx: BenchContext) => Promise<FrameRound>,
  skip_deal = 0,
): Promise<void> {
  const all: FrameRound = { deal: [], play: [], empty: [] };
  const rounds = Math.max(1, Math.min(ctx.rounds, 3));
  for (let i = 0; i < rounds; i++) {
    const r = await round(ctx);
    all.deal.push(...r.deal.slice(skip_deal));
    all.play.push(...r.play);
    all.empty.push(...r.empty.slice(5));
  }
  report_frames(
    [
      ['deal', all.deal],
      ['play', all.play],
    ],
    all.empty,
  );
}

async function main(): Promise<void> {
  const root = join(import.meta.dirname, '..');
  const only = process.argv.slice(2);
  const server = await preview({ root, preview: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  const base_url = server.resolvedUrls?.local[0] ?? '';
  const executablePath: string | null = find_chromium();
  if (!executablePath) throw new Error('no Chromium found');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
  const files = readdirSync(import.meta.dirname).filter(
    (f) => f.endsWith('.ts') && f !== 'run.ts' && (only.length === 0 || only.some((o) => f.includes(o))),
  );
  try {
    for (const f of files) {
      const mod = (await import(pathToFileURL(join(import.meta.dirname, f)).href)) as {
        run?: (ctx: BenchContext) => Promise<void>;
      };
      if (!mod.run) continue;
      console.log(`\n## ${f.replace(/\.ts$/, '')}`);
      await mod.run({ browser, base_url, rounds });
    }
  } finally {
    await browser.close();
    server.httpServer.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
