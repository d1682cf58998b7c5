// Installs what a fresh clone lacks: npm dependencies when missing or stale,
// and (for tests) Debian's chromium when no Chromium is found; for the bench,
// Mesa's software rasteriser that its Chromium draws with.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { find_chromium } from './chromium.mjs';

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

/** Debian's Mesa packages the bench's Chromium draws WebGL with (see GL_PATHS in chromium.mjs). */
const MESA = ['libgl1-mesa-dri', 'libegl-mesa0'];

function installed(pkg) {
  try {
    return execSync(`dpkg-query -W -f='\${Status}' ${pkg}`, { encoding: 'utf8', stdio: 'pipe' }).includes(
      'ok installed',
    );
  } catch {
    return false;
  }
}

export function ensure_mesa() {
  try {
    execSync('command -v dpkg-query', { stdio: 'ignore' });
  } catch {
    return; // not Debian: the bench names the renderer it got
  }
  const missing = MESA.filter((p) => !installed(p));
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0) {
    console.error(`The bench draws with Mesa; install ${missing.join(' ')} (or run it with CHROMIUM_GL=swiftshader).`);
    process.exit(1);
  }
  console.log(`Installing ${missing.join(' ')}...`);
  execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, {
    stdio: 'inherit',
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensure_deps();
  if (process.argv.includes('--chromium')) ensure_chromium();
  if (process.argv.includes('--mesa')) ensure_mesa();
}
