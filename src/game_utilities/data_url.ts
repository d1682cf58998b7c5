// Image addresses turned into inline data addresses, for the hosts that want
// pictures inline (the instant-games host's challenges and shares).

const ONE_PIXEL_GIF = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * The picture at `src` as a data address in `output_format`. The image is
 * asked for anonymously across origins; an image the page already holds is
 * made to load again, so that the answer still comes. A picture that cannot
 * be had (or read back) calls `on_error` instead, once.
 */
export function toDataURL(
  src: string,
  callback: (data_url: string) => void,
  output_format = 'image/jpeg',
  on_error: (reason: unknown) => void = () => {},
): void {
  const img = new Image();
  img.crossOrigin = 'Anonymous';
  let answered = false;
  const fail = (reason: unknown) => {
    if (answered) return;
    answered = true;
    on_error(reason);
  };
  img.onload = () => {
    // The placeholder's own load, or a second load of the picture, answers nothing.
    if (answered || img.src === ONE_PIXEL_GIF) return;
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) {
      fail('no 2d context');
      return;
    }
    ctx.drawImage(img, 0, 0);
    let data: string;
    try {
      data = canvas.toDataURL(output_format);
    } catch (e) {
      console.error('photos: the picture cannot be read back', e);
      fail(e);
      return;
    }
    answered = true;
    callback(data);
  };
  img.onerror = (e) => {
    if (img.src !== ONE_PIXEL_GIF) fail(e);
  };
  img.src = src;
  if (img.complete || img.complete === undefined) {
    img.src = ONE_PIXEL_GIF;
    img.src = src;
  }
}

/** `toDataURL` as one answer: the JPEG data address, or null when the picture cannot be had. */
export function picture_data_url(src: string, done: (data_url: string | null) => void): void {
  toDataURL(src, done, 'image/jpeg', () => done(null));
}
