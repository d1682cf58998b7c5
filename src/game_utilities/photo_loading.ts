// The page side of friends' photos: one picture through a fresh framework
// loader (answering whether it arrived), and an image address turned into an
// inline data address for the hosts that want pictures inline.
import Phaser from 'phaser';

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
    done(true);
    return;
  }
  let failed = false;
  loader.once(Phaser.Loader.Events.FILE_LOAD_ERROR, () => {
    failed = true;
  });
  loader.once(Phaser.Loader.Events.COMPLETE, () => {
    const ok = !failed && loader.textureManager.exists(key);
    loader.destroy();
    done(ok);
  });
  loader.image(key, url);
  loader.start();
}

const ONE_PIXEL_GIF = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * The picture at `src` as a data address in `output_format`. The image is
 * asked for anonymously across origins; an image the page already holds is
 * made to load again, so that the answer still comes. No answer when the
 * picture cannot be had.
 */
export function toDataURL(src: string, callback: (data_url: string) => void, output_format = 'image/jpeg'): void {
  const img = new Image();
  img.crossOrigin = 'Anonymous';
  let answered = false;
  img.onload = () => {
    // The placeholder's own load, or a second load of the picture, answers nothing.
    if (answered || img.src === ONE_PIXEL_GIF) return;
    answered = true;
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.drawImage(img, 0, 0);
    try {
      callback(canvas.toDataURL(output_format));
    } catch (e) {
      console.error('photos: the picture cannot be read back', e);
    }
  };
  img.src = src;
  if (img.complete || img.complete === undefined) {
    img.src = ONE_PIXEL_GIF;
    img.src = src;
  }
}
