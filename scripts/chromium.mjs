// Finds the Chromium that browser tests and benchmarks drive.
// Order: the CHROMIUM_PATH setting, then the usual names on PATH.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function find_chromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    if (existsSync(set)) return set;
    throw new Error(`CHROMIUM_PATH is set to ${set}, which does not exist`);
  }
  for (const name of NAMES) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH under this name
    }
  }
  return null;
}

/**
 * The software WebGL paths for a machine with no GPU, each as the flags that
 * pick it. "swiftshader" is Chromium's own rasteriser; "llvmpipe" is Mesa's
 * (Debian's libgl1-mesa-dri and libegl-mesa0, which come with its chromium;
 * `ensure_mesa` installs them where they are missing), reached through ANGLE
 * on EGL with no display. Both draw the same pictures
 * (edges of text and shapes differ by a few levels); llvmpipe draws the map
 * and the play screen with about a third of the processor time (docs/bench.md).
 */
export const GL_PATHS = {
  swiftshader: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'],
  llvmpipe: ['--use-gl=angle', '--use-angle=gl-egl'],
};

/** Where Debian and others keep the libraries of Mesa's EGL and its software driver. */
const LIB_DIRS = ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib64', '/usr/lib'];

/** Whether Mesa's EGL and its software driver (llvmpipe) are installed. */
export function mesa_present() {
  return LIB_DIRS.some((d) => existsSync(join(d, 'libEGL_mesa.so.0')) && existsSync(join(d, 'dri', 'swrast_dri.so')));
}

let warned = false;

/**
 * Flags for headless runs on a WebGL path: the CHROMIUM_GL setting, else
 * `fallback`; llvmpipe without Mesa installed falls back to SwiftShader.
 */
export function chromium_args(fallback = 'swiftshader') {
  let name = process.env.CHROMIUM_GL || fallback;
  if (!GL_PATHS[name]) throw new Error(`CHROMIUM_GL is ${name}; known: ${Object.keys(GL_PATHS).join(', ')}`);
  if (name === 'llvmpipe' && !mesa_present()) {
    if (!warned) console.error('Mesa is not installed: Chromium draws WebGL with SwiftShader.');
    warned = true;
    name = 'swiftshader';
  }
  const gl = GL_PATHS[name];
  return [
    ...gl,
    '--ignore-gpu-blocklist',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--autoplay-policy=no-user-gesture-required',
  ];
}

/** Flags for the tests' headless runs: software WebGL, and no calls home on a closed network. */
export const CHROMIUM_ARGS = chromium_args();

/** A page expression: which rasteriser the page's WebGL draws with (its unmasked renderer name). */
export const WEBGL_RENDERER = `(() => {
  const gl = document.createElement('canvas').getContext('webgl2');
  if (!gl) return 'no WebGL 2';
  const info = gl.getExtension('WEBGL_debug_renderer_info');
  return String(info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : gl.getParameter(gl.RENDERER));
})()`;
