// Which top-level layers nobody can see: every layer under a shown layer that
// covers the whole canvas with opaque pixels. The layers keep their order and
// their own visibility; only their drawing is skipped.

/** A top-level layer as the cover rule sees it. */
export interface LayerCover {
  /** Shown and wholly opaque over the whole canvas right now. */
  covers_screen: boolean;
}

/** For each layer, bottom first: true when a layer above it covers the screen. */
export function covered_layers(layers: readonly LayerCover[]): boolean[] {
  const out = new Array<boolean>(layers.length).fill(false);
  let covered = false;
  for (let k = layers.length - 1; k >= 0; k--) {
    out[k] = covered;
    if (layers[k]?.covers_screen) covered = true;
  }
  return out;
}
