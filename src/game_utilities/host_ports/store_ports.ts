// What the desktop-store adapter needs of the store client: a binding that
// starts the store's API, opens its overlay and unlocks achievements by name.
// The binding is loaded only from a fixed path inside the application; the
// keyboard comes from the framework.

export interface StoreBinding {
  /** Starts the store's API: true when the store client runs and accepts the game. */
  start(): boolean;
  open_user_content_overlay(): void;
  open_game_overlay(page: string): void;
  /** Unlocks an achievement by its API name. */
  activate_achievement(id: string, done: (ok: boolean, detail?: unknown) => void): void;
}

/** The binding's place inside the application folder: fixed, never taken from outside. */
export const STORE_BINDING_PATH = './store/store_binding.js';

export interface StoreHostPort {
  /** Loads the binding from `STORE_BINDING_PATH`; null when there is none or it fails to load. */
  load_binding(): StoreBinding | null;
  /** Watches a key of the framework's keyboard ("SHIFT", "TAB"). */
  on_key(key: 'SHIFT' | 'TAB', edge: 'down' | 'up', handler: () => void): void;
}

type Req = (path: string) => unknown;

/**
 * The desktop shell's binding loader: its module loader, asked only for the
 * fixed path; anything that throws or lacks a method counts as no binding.
 */
export function load_store_binding(scope: unknown = globalThis): StoreBinding | null {
  const req = (scope as { require?: Req } | null)?.require;
  if (typeof req !== 'function') return null;
  try {
    const b = req(STORE_BINDING_PATH) as Partial<StoreBinding> | null;
    const ok =
      b &&
      typeof b.start === 'function' &&
      typeof b.open_user_content_overlay === 'function' &&
      typeof b.open_game_overlay === 'function' &&
      typeof b.activate_achievement === 'function';
    return ok ? (b as StoreBinding) : null;
  } catch (e) {
    console.warn('store: the binding did not load; the game runs without the store', e);
    return null;
  }
}
