// The framework's drawing settings, shared by every adapter and every test page,
// so the benchmarks compare like with like.

/**
 * How every adapter's game draws: "without antialiasing" means no
 * multisampled canvas (it cost about half of every frame); textures keep
 * their smooth sampling, so the scaled-down canvas stays clean.
 *
 * One texture per batch: a batch that draws from several textures picks each
 * pixel's texture through a chain of branches in the shader, and a software
 * rasteriser (a browser with no usable GPU) runs every branch for every
 * pixel, so the map cost two to four times as much to draw. With one texture
 * the shader samples once; the pictures are the same to the pixel. A GPU
 * pays in draw calls: each text is a texture of its own, so a batch ends at
 * every change between an atlas page and a text (the idle map: about 100 to
 * 140 calls a frame against 4 or 5 with 16 textures; docs/bench.md).
 */
export const GAME_RENDER = { antialias: true, antialiasGL: false, maxTextures: 1 } as const;
