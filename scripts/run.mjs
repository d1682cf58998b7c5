// Small helpers to run the project's own tools from the scripts.
import { spawnSync } from 'node:child_process';

const ROOT = new URL('..', import.meta.url).pathname;

/** Runs a local binary from node_modules/.bin; exits the process on failure. */
export function run(bin, args, { allow_fail = false, env = {} } = {}) {
  console.log(`\n> ${bin} ${args.join(' ')}`);
  const res = spawnSync(`${ROOT}node_modules/.bin/${bin}`, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...env },
  });
  if (res.status !== 0 && !allow_fail) {
    console.error(`\n${bin} failed (exit ${res.status ?? res.signal})`);
    process.exit(res.status || 1);
  }
  return res.status ?? 1;
}

export function node(script, args = []) {
  console.log(`\n> node ${script} ${args.join(' ')}`);
  const res = spawnSync(process.execPath, [script, ...args], { cwd: ROOT, stdio: 'inherit' });
  if (res.status !== 0) process.exit(res.status || 1);
}
