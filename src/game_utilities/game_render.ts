// The framework's drawing settings, shared by every adapter and every test page,
// so the benchmarks compare like with like.

/**
 * How every adapter's game draws: "without antialiasing" means no
 * multisampled canvas (it cost about half of every frame); textures keep
 * their smooth sampling, so the scaled-down canvas stays clean.
 */
export const GAME_RENDER = { antialias: true, antialiasGL: false } as const;
