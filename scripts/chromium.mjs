// Finds the Chromium that browser tests and benchmarks drive.
// Order: the CHROMIUM_PATH setting, then the usual names on PATH.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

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
 * (libgl1-mesa-dri and libegl-mesa0, which Debian's chromium brings along),
 * reached through ANGLE on EGL with no display. Both draw the same pictures
 * (edges of text and shapes differ by a few levels); llvmpipe draws the map
 * and the play screen with about a third of the processor time (docs/bench.md).
 */
export const GL_PATHS = {
  swiftshader: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'],
  llvmpipe: ['--use-gl=angle', '--use-angle=gl-egl'],
};

/** Flags for headless runs on the given WebGL path (the CHROMIUM_GL setting, else `fallback`). */
export function chromium_args(fallback = 'swiftshader') {
  const name = process.env.CHROMIUM_GL || fallback;
  const gl = GL_PATHS[name];
  if (!gl) throw new Error(`CHROMIUM_GL is ${name}; known: ${Object.keys(GL_PATHS).join(', ')}`);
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
