// The framework's loader, texture manager and caches behind the on-demand
// loaders' port. Every load takes a loader of its own (the framework gives a
// scene one loader, which cannot run two loads at once), so loads overlap.
// A skeleton loads in two rounds: its JSON and atlas text first, then the
// pictures the atlas names, from the atlas's folder with the same query.
import Phaser from 'phaser';
import {
  AssetLoaders,
  type AssetSystem,
  type LoaderPorts,
  type PoolHolder,
  type SkeletalInstance,
} from './asset_loaders';
import { type AssetFile, beside } from './rules/loader_rules';
import { parse_atlas } from './rules/skeleton_data';
import { get_skeleton, page_texture_key, register_skeleton, SkeletonPlayer } from './skeleton_player';

type SkeletonFile = Extract<AssetFile, { type: 'skeleton' }>;

/** A file that has not arrived by then counts as failed. */
export const FILE_TIMEOUT_MS = 30000;

const raw_json = (key: string) => `skeleton_json:${key}`;
const raw_atlas = (key: string) => `skeleton_atlas:${key}`;

export class PhaserAssetSystem implements AssetSystem {
  constructor(
    private readonly scene: Phaser.Scene,
    /** A fresh loader bound to the main scene (the service's `get_loader`). */
    private readonly make_loader: () => Phaser.Loader.LoaderPlugin = () => new Phaser.Loader.LoaderPlugin(scene),
    /** The layer field effects are put on (the miss-click layer), when there is one. */
    private readonly field_layer: () => Phaser.GameObjects.Container | null = () => null,
  ) {}

  load(files: readonly AssetFile[], done: () => void): void {
    const skeletons = files.filter((f): f is SkeletonFile => f.type === 'skeleton');
    this.run(
      (loader) => {
        for (const f of files) {
          if (f.type === 'image') loader.image(f.key, f.url);
          else if (f.type === 'atlas') loader.atlas(f.key, f.url, f.json_url);
          else if (f.type === 'json') loader.json(f.key, f.url);
          else if (!get_skeleton(this.scene, f.key)) {
            loader.json(raw_json(f.key), f.json_url);
            loader.text(raw_atlas(f.key), f.atlas_url);
          }
        }
      },
      () => {
        if (skeletons.length > 0) this.load_pages(skeletons, done);
        else done();
      },
    );
  }

  /** Second round: the atlas pictures, then the skeletons are made playable. */
  private load_pages(skeletons: readonly SkeletonFile[], done: () => void): void {
    const cache = this.scene.cache;
    const ready = skeletons.filter(
      (f) =>
        !get_skeleton(this.scene, f.key) && cache.json.exists(raw_json(f.key)) && cache.text.exists(raw_atlas(f.key)),
    );
    const finish = () => {
      for (const f of ready) {
        register_skeleton(this.scene, f.key, cache.json.get(raw_json(f.key)), String(cache.text.get(raw_atlas(f.key))));
      }
      for (const f of skeletons) {
        cache.json.remove(raw_json(f.key));
        cache.text.remove(raw_atlas(f.key));
      }
      done();
    };
    if (ready.length === 0) {
      finish();
      return;
    }
    this.run((loader) => {
      for (const f of ready) {
        const atlas = parse_atlas(String(cache.text.get(raw_atlas(f.key))));
        for (const page of atlas.ok ? atlas.value.pages.map((p) => p.name) : []) {
          const key = page_texture_key(f.key, page);
          if (!this.scene.textures.exists(key)) loader.image(key, beside(f.atlas_url, page));
        }
      }
    }, finish);
  }

  /** One loader from start to completion; a loader that throws still completes. */
  private run(queue: (loader: Phaser.Loader.LoaderPlugin) => void, complete: () => void): void {
    let loader: Phaser.Loader.LoaderPlugin;
    try {
      loader = this.make_loader();
      // A file that never answers would leave its caller waiting for the run.
      if (!((loader.xhr.timeout ?? 0) > 0)) loader.xhr.timeout = FILE_TIMEOUT_MS;
      queue(loader);
    } catch (e) {
      console.error('assets: cannot load', e);
      complete();
      return;
    }
    loader.once(Phaser.Loader.Events.COMPLETE, () => {
      discard_loader(loader);
      complete();
    });
    loader.start();
  }

  holds(file: AssetFile): boolean {
    if (file.type === 'image' || file.type === 'atlas') return this.scene.textures.exists(file.key);
    if (file.type === 'json') return this.scene.cache.json.exists(file.key);
    return get_skeleton(this.scene, file.key) !== null;
  }

  make_image(key: string): Phaser.GameObjects.Image {
    return new Phaser.GameObjects.Image(this.scene, 0, 0, key);
  }

  make_skeleton(key: string): SkeletonPlayer | null {
    return get_skeleton(this.scene, key) ? new SkeletonPlayer(this.scene, 0, 0, key) : null;
  }

  remove_texture(key: string): void {
    if (this.scene.textures.exists(key)) this.scene.textures.remove(key);
  }

  has_frame(atlas: string, frame: string): boolean {
    return this.scene.textures.exists(atlas) && this.scene.textures.get(atlas).has(frame);
  }

  create_animation(key: string, atlas: string, frames: readonly string[]): void {
    if (this.scene.anims.exists(key)) return;
    this.scene.anims.create({ key, frames: frames.map((frame) => ({ key: atlas, frame })), repeat: 0 });
  }

  make_field_holder(skeleton: string, scale: number): { cont: PoolHolder; anim: SkeletalInstance | null } {
    const cont = new Phaser.GameObjects.Container(this.scene, 0, 0);
    cont.setScale(scale).setVisible(false);
    const anim = this.make_skeleton(skeleton);
    if (anim) cont.add(anim);
    const layer = this.field_layer();
    if (layer) layer.add(cont);
    else this.scene.add.existing(cont);
    return { cont, anim };
  }
}

/** What the game hands the loaders when the main scene builds. */
export interface GameLoaderDeps extends Omit<LoaderPorts, 'system' | 'assets_available'> {
  /** The shared service: its fresh loaders (with the skin folder on some builds) and its availability test. */
  utils: { get_loader(use_suffix?: boolean): unknown; assets_available(): boolean };
  /** The miss-click layer, once it exists. */
  field_layer: () => Phaser.GameObjects.Container | null;
}

/**
 * A fresh loader on `scene` for one on-demand load, reading from `prefix`
 * (the skin's own folder on the instant-games host and test pages) when given.
 */
export function scene_loader(scene: Phaser.Scene, prefix: string | null): Phaser.Loader.LoaderPlugin {
  const loader = new Phaser.Loader.LoaderPlugin(scene);
  if (prefix) loader.setPath(prefix);
  return loader;
}

/**
 * Gives a finished loader back. A loader made on a scene that has already
 * booted waits for a boot that never comes: the framework's destroy leaves that
 * listener on the scene's events, and it holds the loader for the rest of the
 * run, one more for every load. Both go here.
 */
export function discard_loader(loader: Phaser.Loader.LoaderPlugin): void {
  const boot = (loader as unknown as { boot?: () => void }).boot;
  loader.systems?.events.off(Phaser.Scenes.Events.BOOT, boot, loader);
  loader.destroy();
}

/** The one loader factory of the on-demand loads: the service's `get_loader`, or a plain one without a service. */
export function service_loader(
  scene: Phaser.Scene,
  utils: () => { get_loader?(use_suffix?: boolean): unknown } | undefined,
): () => Phaser.Loader.LoaderPlugin {
  return () => {
    const loader = utils()?.get_loader?.();
    return loader instanceof Phaser.Loader.LoaderPlugin ? loader : scene_loader(scene, null);
  };
}

/** The game's loaders on the main scene. */
export function create_game_loaders(scene: Phaser.Scene, deps: GameLoaderDeps): AssetLoaders {
  const { utils, field_layer, ...ports } = deps;
  return new AssetLoaders({
    ...ports,
    system: new PhaserAssetSystem(
      scene,
      service_loader(scene, () => utils),
      field_layer,
    ),
    assets_available: () => utils.assets_available(),
  });
}
