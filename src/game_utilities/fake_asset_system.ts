// A loading service without a network, for Node tests of the loaders: the
// test says which files the "server" has, loads finish when the test says
// so (in any order), and every display object records what was done to it.
import type { AssetSystem, PoolHolder, SkeletalInstance } from './asset_loaders';
import type { AssetFile } from './rules/loader_rules';

export interface FakeHolder extends PoolHolder {
  visible: boolean;
  x: number;
  y: number;
  angle: number;
  scale: number;
  plays: string[];
}

export interface PendingLoad {
  files: readonly AssetFile[];
  done: () => void;
}

function urls_of(file: AssetFile): string[] {
  if (file.type === 'skeleton') return [file.json_url, file.atlas_url];
  if (file.type === 'atlas') return [file.url, file.json_url];
  return [file.url];
}

/** The url without its version query. */
const bare = (url: string) => url.replace(/\?.*$/, '');

export class FakeAssetSystem implements AssetSystem {
  /** Files the server has, without their version query. */
  readonly served = new Set<string>();
  /** Every url asked for, in order. */
  readonly requested: string[] = [];
  readonly pending: PendingLoad[] = [];
  readonly stored = new Set<string>();
  readonly frames = new Map<string, Set<string>>();
  readonly animations = new Map<string, string[]>();
  readonly holders: FakeHolder[] = [];
  images = 0;

  serve(...urls: string[]): this {
    for (const u of urls) this.served.add(u);
    return this;
  }

  load(files: readonly AssetFile[], done: () => void): void {
    for (const f of files) this.requested.push(...urls_of(f));
    this.pending.push({ files, done });
  }

  /** Ends load `index` of the pending list: files the server has are stored. */
  finish(index = 0): void {
    const load = this.pending.splice(index, 1)[0];
    if (!load) throw new Error(`no pending load ${index}`);
    for (const f of load.files) {
      if (urls_of(f).every((u) => this.served.has(bare(u)))) this.stored.add(`${f.type}:${f.key}`);
    }
    load.done();
  }

  finish_all(): void {
    while (this.pending.length > 0) this.finish(0);
  }

  holds(file: AssetFile): boolean {
    return this.stored.has(`${file.type}:${file.key}`);
  }

  make_image(key: string): unknown {
    this.images++;
    return { image_of: key };
  }

  make_skeleton(key: string): unknown {
    return this.stored.has(`skeleton:${key}`) ? { skeleton_of: key } : null;
  }

  has_frame(atlas: string, frame: string): boolean {
    return this.frames.get(atlas)?.has(frame) ?? false;
  }

  create_animation(key: string, _atlas: string, frames: readonly string[]): void {
    this.animations.set(key, [...frames]);
  }

  make_field_holder(skeleton: string, scale: number): { cont: PoolHolder; anim: SkeletalInstance | null } {
    const h: FakeHolder = {
      visible: false,
      x: 0,
      y: 0,
      angle: 0,
      scale,
      plays: [],
      setVisible(v) {
        h.visible = v;
      },
      setPosition(x, y) {
        h.x = x;
        h.y = y;
      },
      setAngle(a) {
        h.angle = a;
      },
    };
    this.holders.push(h);
    const anim = this.stored.has(`skeleton:${skeleton}`) ? { play: (name: string) => h.plays.push(name) } : null;
    return { cont: h, anim };
  }
}
