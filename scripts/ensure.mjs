// Installs what a fresh clone lacks: npm dependencies when missing or stale,
// and (for tests and the bench) Debian's chromium when no Chromium is found,
// with Mesa's software rasteriser that it draws with.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { find_chromium, mesa_present } from './chromium.mjs';

const ROOT = new URL('..', import.meta.url).pathname;

function lock_hash() {
  const lock = join(ROOT, 'package-lock.json');
  const pkg = readFileSync(join(ROOT, 'package.json'));
  const h = createHash('sha256').update(pkg);
  if (existsSync(lock)) h.update(readFileSync(lock));
  return h.digest('hex');
}

export function ensure_deps() {
  const stamp = join(ROOT, 'node_modules', '.install-stamp');
  const want = lock_hash();
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === want) return;
  console.log('Installing npm dependencies...');
  const cmd = existsSync(join(ROOT, 'package-lock.json'))
    ? 'npm ci --no-audit --no-fund'
    : 'npm install --no-audit --no-fund';
  execSync(cmd, { cwd: ROOT, stdio: 'inherit' });
  writeFileSync(stamp, lock_hash());
}

export function ensure_chromium() {
  if (find_chromium()) return;
  const root = process.getuid?.() === 0;
  if (!root) {
    console.error(
      'No Chromium found. Install Debian\'s "chromium" package (apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  console.log('Installing Debian chromium...');
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
    stdio: 'inherit',
  });
  if (!find_chromium()) {
    console.error('chromium was installed but is not on PATH; set CHROMIUM_PATH.');
    process.exit(1);
  }
}

/** Debian's Mesa packages that Chromium's "llvmpipe" path draws WebGL with (GL_PATHS in chromium.mjs). */
const MESA = ['libgl1-mesa-dri', 'libegl-mesa0'];

/**
 * Installs Mesa when it is missing and we may (as root on Debian); otherwise
 * the runs fall back to SwiftShader and say so (see `chromium_args`). Mesa is
 * only the faster path: an install that fails (no network, no apt-get) is said
 * and the run goes on with SwiftShader. The options stand in for the machine in tests.
 */
export function ensure_mesa({
  present = mesa_present,
  root = process.getuid?.() === 0,
  install = (cmd) => execSync(cmd, { stdio: 'inherit' }),
  warn = console.error,
  log = console.log,
} = {}) {
  if (present()) return true;
  if (!root) {
    warn(`Mesa not found (${MESA.join(' ')}): Chromium draws with SwiftShader instead, more slowly.`);
    return false;
  }
  log(`Installing ${MESA.join(' ')}...`);
  try {
    install(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${MESA.join(' ')}`);
  } catch (e) {
    warn(
      `Mesa could not be installed (${String(e?.message ?? e).split('\n')[0]}): Chromium draws with SwiftShader instead.`,
    );
    return false;
  }
  return present();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensure_deps();
  if (process.argv.includes('--chromium')) ensure_chromium();
  if (process.argv.includes('--mesa')) ensure_mesa();
}
