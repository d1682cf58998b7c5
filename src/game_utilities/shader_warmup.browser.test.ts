/*
 * Starts a real Phaser game, warms the quad shaders and then counts program links while a batch
 * draws from many textures. A count of zero means that every variant needed was built beforehand.
 * The canvas case checks that warming does nothing without WebGL.
 */
import Phaser from 'phaser';
import { afterEach, expect, test } from 'vitest';
import { warm_quad_shaders } from './shader_warmup';

let game: Phaser.Game | undefined;
afterEach(() => {
  game?.destroy(true);
  game = undefined;
});

function start(type: number): Promise<Phaser.Scene> {
  let holder = document.getElementById('warmup_holder');
  if (!holder) {
    holder = document.createElement('div');
    holder.id = 'warmup_holder';
    document.body.appendChild(holder);
  }
  return new Promise((resolve) => {
    // The promise settles in create, when the scene's textures and the renderer are ready to use.
    class Scene extends Phaser.Scene {
      create(): void {
        resolve(this);
      }
    }
    game = new Phaser.Game({ type, parent: 'warmup_holder', width: 200, height: 200, scene: Scene, banner: false });
  });
}

/** Counts shader programs linked from now on. */
function count_links(): { links: number; stop(): void } {
  const out = { links: 0, stop: () => {} };
  // Both prototypes are patched because the renderer may hold either kind of context. The patch is
  // global, so stop has to run even when a step throws.
  const protos = [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype];
  const saved = protos.map((p) => p.linkProgram);
  protos.forEach((p, k) => {
    const original = saved[k] as WebGLRenderingContext['linkProgram'];
    p.linkProgram = function (this: WebGLRenderingContext, program: WebGLProgram) {
      out.links++;
      return original.call(this, program);
    };
  });
  out.stop = () =>
    protos.forEach((p, k) => {
      p.linkProgram = saved[k] as WebGLRenderingContext['linkProgram'];
    });
  return out;
}

test('after the warm-up, a batch that draws from many textures at once builds no shader', {
  timeout: 60000,
}, async () => {
  const scene = await start(Phaser.WEBGL);
  const g = scene.game;
  const ready = warm_quad_shaders(g);
  const max = (g.renderer as unknown as { maxTextures: number }).maxTextures;
  expect(ready).toBeGreaterThan(1);
  expect(ready).toBeLessThanOrEqual(max);
  // one picture from each of as many textures as a batch takes
  for (let k = 0; k < ready; k++) {
    const key = `warm_${k}`;
    const tex = scene.textures.createCanvas(key, 8, 8);
    tex?.context.fillRect(0, 0, 8, 8);
    tex?.refresh();
    scene.add.image(10 + k * 10, 100, key);
  }
  // Counting starts after the warm-up, whose own links must not be included.
  const probe = count_links();
  try {
    // Stepping the loop by hand draws the frames before the check instead of waiting for the
    // browser.
    g.loop.step(performance.now());
    g.loop.step(performance.now() + 16);
  } finally {
    probe.stop();
  }
  expect(probe.links).toBe(0);
});

test('on the canvas renderer there is nothing to warm', async () => {
  const scene = await start(Phaser.CANVAS);
  expect(warm_quad_shaders(scene.game)).toBe(0);
});
