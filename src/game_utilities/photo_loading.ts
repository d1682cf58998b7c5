// The page side of friends' photos: one picture through a fresh framework
// loader (answering whether it arrived), and an image address turned into an
// inline data address for the hosts that want pictures inline.
import Phaser from 'phaser';
import { discard_loader } from './phaser_asset_system';

/** Loads one picture with the loader `make_loader` gives; `done(false)` when it failed or never came. */
export function load_one_image(
  make_loader: () => Phaser.Loader.LoaderPlugin,
  key: string,
  url: string,
  done: (ok: boolean) => void,
): void {
  let loader: Phaser.Loader.LoaderPlugin;
  try {
    loader = make_loader();
  } catch (e) {
    console.error('photos: no loader', e);
    done(false);
    return;
  }
  if (loader.textureManager.exists(key)) {
    discard_loader(loader);
    done(true);
    return;
  }
  let failed = false;
  loader.once(Phaser.Loader.Events.FILE_LOAD_ERROR, () => {
    failed = true;
  });
  loader.once(Phaser.Loader.Events.COMPLETE, () => {
    const ok = !failed && loader.textureManager.exists(key);
    discard_loader(loader);
    done(ok);
  });
  loader.image(key, url);
  loader.start();
}

export { toDataURL } from './data_url';
