// A content step runs only when its inputs changed since the last run: the
// hash of its inputs is kept in a stamp file beside the output, with the
// list of files it wrote, and a missing output also makes it run again.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const ROOT = join(import.meta.dirname, '..');
export const OUT = join(ROOT, 'public', 'assets');

function files_under(p: string, out: string[]): string[] {
  if (!existsSync(p)) return out;
  if (statSync(p).isDirectory()) {
    for (const name of readdirSync(p).sort()) files_under(join(p, name), out);
  } else if (!p.endsWith('.test.ts')) out.push(p);
  return out;
}

/** Hash of the given files and folders (relative to the repository root), contents and names. */
export function hash_inputs(paths: string[], extra = ''): string {
  const h = createHash('sha256').update(extra);
  for (const p of paths) {
    for (const f of files_under(join(ROOT, p), [])) {
      h.update(relative(ROOT, f));
      h.update(readFileSync(f));
    }
  }
  return h.digest('hex');
}

interface Stamp {
  hash: string;
  outputs: string[];
}

/**
 * Runs `work` unless the stamp of `name` matches `hash` and every output it
 * listed still exists. `work` returns the files it wrote (relative to OUT).
 */
export async function step(
  name: string,
  hash: string,
  work: () => Promise<string[]> | string[],
  out_dir = OUT,
): Promise<boolean> {
  const stamps = join(out_dir, '.stamps');
  mkdirSync(stamps, { recursive: true });
  const file = join(stamps, `${name}.json`);
  if (existsSync(file)) {
    try {
      const old = JSON.parse(readFileSync(file, 'utf8')) as Stamp;
      if (old.hash === hash && Array.isArray(old.outputs) && old.outputs.every((o) => existsSync(join(out_dir, o))))
        return false;
    } catch {
      // a damaged stamp only means the step runs again
    }
  }
  const t0 = process.hrtime.bigint();
  const outputs = await work();
  writeFileSync(file, JSON.stringify({ hash, outputs } satisfies Stamp));
  const ms = Number((process.hrtime.bigint() - t0) / 1000000n);
  console.log(`content: ${name} (${outputs.length} files, ${ms} ms)`);
  return true;
}

export function write_out(rel: string, data: Buffer | string): string {
  const p = join(OUT, rel);
  mkdirSync(join(p, '..'), { recursive: true });
  writeFileSync(p, data);
  return rel;
}
