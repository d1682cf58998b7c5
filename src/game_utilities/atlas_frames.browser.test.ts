// The generated atlases keep only the visible box of each frame. Here the
// framework's own atlas loader reads the real common1 atlas, and every kind of
// frame user (images at any origin, flipped, scaled and turned inside a
// container) must draw a trimmed frame exactly where the same frame, laid
// back out on its full untrimmed canvas, draws. (Particle pictures are cut
// evenly about their centre; the content tests hold them to that.)
import Phaser from 'phaser';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { GAME_RENDER } from './game_render';

// rank pictures, a court figure and its corner sign, a suit sign, the joker, an explosion step, the loader
const FRAMES = [
  'card_1r',
  'card_7b',
  'card_12',
  'card_12r',
  'lear_mini_2',
  'card_14',
  'stack_explosion0003',
  'loader_gamepad',
];
const W = 640;
const H = 400;

let game: Phaser.Game;
let scene: Phaser.Scene;

beforeAll(async () => {
  const holder = document.createElement('div');
  holder.id = 'atlas_frames_holder';
  document.body.appendChild(holder);
  scene = await new Promise<Phaser.Scene>((resolve) => {
    class Scene extends Phaser.Scene {
      preload(): void {
        this.load.atlas('common1', '/assets/common1.png', '/assets/common1.json');
      }
      create(): void {
        resolve(this);
      }
    }
    game = new Phaser.Game({
      type: Phaser.WEBGL,
      parent: holder,
      width: W,
      height: H,
      backgroundColor: '#204030',
      render: GAME_RENDER,
      scene: Scene,
      banner: false,
    });
  });
}, 60000);

afterAll(() => {
  game?.destroy(true);
});

/** The frame laid back on a canvas of its full size, at its trim offset: what the untrimmed atlas held. */
function untrimmed(name: string): string {
  const key = `full_${name}`;
  const f = scene.textures.getFrame('common1', name);
  const c = scene.textures.createCanvas(key, f.realWidth, f.realHeight);
  if (!c) throw new Error('no canvas texture');
  const src = f.source.image as CanvasImageSource;
  c.context.drawImage(src, f.cutX, f.cutY, f.cutWidth, f.cutHeight, f.x, f.y, f.cutWidth, f.cutHeight);
  c.refresh();
  return key;
}

async function pixels(): Promise<Uint8ClampedArray> {
  await new Promise((r) => setTimeout(r, 80));
  const img = await new Promise<HTMLImageElement>((resolve) => {
    (game.renderer as Phaser.Renderer.WebGL.WebGLRenderer).snapshot((s) => resolve(s as HTMLImageElement));
  });
  const c = document.createElement('canvas');
  c.width = W;
  c.height = H;
  const g = c.getContext('2d');
  if (!g) throw new Error('no 2d context');
  g.drawImage(img, 0, 0);
  return g.getImageData(0, 0, W, H).data;
}

test('a trimmed frame draws where the untrimmed one did, for every kind of frame user', {
  timeout: 60000,
}, async () => {
  // the frames checked really are cut, or the test would prove nothing
  for (const name of FRAMES) {
    const f = scene.textures.getFrame('common1', name);
    expect(f.trimmed, name).toBe(true);
    expect(f.cutWidth * f.cutHeight, name).toBeLessThan(f.realWidth * f.realHeight);
  }
  const shown: { image: Phaser.GameObjects.Image; name: string }[] = [];
  const holder = scene.add.container(0, 0);
  FRAMES.forEach((name, i) => {
    const x = 45 + i * 76;
    const poses: [number, number, (im: Phaser.GameObjects.Image) => void][] = [
      [x, 70, (im) => im.setOrigin(0.5)],
      [x - 40, 130, (im) => im.setOrigin(0, 0).setFlipX(true)],
      [x + 30, 300, (im) => im.setOrigin(1, 1).setFlipY(true).setScale(0.72).setAngle(17)],
    ];
    for (const [px, py, pose] of poses) {
      const image = scene.add.image(px + 0.4, py + 0.3, 'common1', name);
      pose(image);
      holder.add(image);
      shown.push({ image, name });
    }
  });
  holder.setScale(0.9).setPosition(12.5, 8.25);

  const trimmed_shot = await pixels();
  for (const s of shown) s.image.setTexture(untrimmed_key(s.name));
  const full_shot = await pixels();

  let drawn = 0;
  let off = 0;
  for (let i = 0; i < full_shot.length; i += 4) {
    let d = 0;
    for (let k = 0; k < 3; k++) d = Math.max(d, Math.abs((full_shot[i + k] ?? 0) - (trimmed_shot[i + k] ?? 0)));
    if (full_shot[i] !== 0x20 || full_shot[i + 1] !== 0x40 || full_shot[i + 2] !== 0x30) drawn++;
    if (d > 16) off++;
  }
  expect(drawn).toBeGreaterThan(20000);
  // The same pictures in the same places. The laid-back copy goes through a 2D canvas (premultiplied) and
  // its own texture, which moves smooth edges by up to about 11 levels; a frame one pixel off moves
  // thousands of pixels by far more.
  expect(off).toBe(0);
});

const keys = new Map<string, string>();
function untrimmed_key(name: string): string {
  let k = keys.get(name);
  if (!k) {
    k = untrimmed(name);
    keys.set(name, k);
  }
  return k;
}
