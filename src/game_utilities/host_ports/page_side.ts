// The page side that every host binding shares: the connection and the
// framework game's full screen.

/** The browser believes it has a network. */
export function page_online(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Leaves full screen when the framework game is in it (a host's dialog cannot show over it). */
export function leave_game_full_screen(scope: unknown = globalThis): void {
  const scale = (scope as { game?: { scale?: { isFullscreen?: boolean; stopFullscreen?: () => void } } } | null)?.game
    ?.scale;
  if (scale?.isFullscreen) scale.stopFullscreen?.();
}

export type Fn = (...args: unknown[]) => unknown;

/** A record of the host's global with these functions, or null. */
export function host_object(value: unknown, methods: readonly string[]): Record<string, Fn> | null {
  if (typeof value !== 'object' || value === null) return null;
  const rec = value as Record<string, unknown>;
  return methods.every((m) => typeof rec[m] === 'function') ? (rec as Record<string, Fn>) : null;
}
