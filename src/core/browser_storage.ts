import type { KeyValueStorage } from './storage';

/**
 * The page's local storage. Private modes and full quotas throw from the
 * browser's calls; here they answer null or false instead.
 */
export class BrowserStorage implements KeyValueStorage {
  get_item(key: string): string | null {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  set_item(key: string, value: string): boolean {
    try {
      window.localStorage.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  remove_item(key: string): void {
    try {
      window.localStorage.removeItem(key);
    } catch {
      // nothing to remove when storage is unavailable
    }
  }
}
