import type { DesktopShell, LinkOpener } from './desktop_shell';

/** The host's own shell, when the page runs inside one that offers these calls. */
interface NativeShell {
  quit?(): void;
  is_full_screen?(): boolean;
  set_full_screen?(on: boolean): void;
}

/**
 * The shell in a browser: the page's full-screen API on the game's element
 * (allowed only during a tap, which is where the options window calls it), or
 * the calls of a native shell when the page exposes one as `desktop_shell`.
 */
export class BrowserDesktopShell implements DesktopShell {
  constructor(
    private readonly target: () => HTMLElement | null,
    private readonly fit: () => void,
    private readonly native: () => NativeShell | undefined = () =>
      (globalThis as { desktop_shell?: NativeShell }).desktop_shell,
  ) {}

  get needs_gesture(): boolean {
    return this.native()?.set_full_screen === undefined;
  }

  quit(): void {
    const n = this.native();
    if (n?.quit) n.quit();
    else window.close();
  }

  is_full_screen(): boolean {
    const n = this.native();
    if (n?.is_full_screen) return n.is_full_screen();
    return document.fullscreenElement != null;
  }

  enter_full_screen(): void {
    const n = this.native();
    if (n?.set_full_screen) {
      n.set_full_screen(true);
      return;
    }
    const el = this.target() ?? document.documentElement;
    el.requestFullscreen?.().catch((e: unknown) => console.warn('full screen refused:', e));
  }

  leave_full_screen(): void {
    const n = this.native();
    if (n?.set_full_screen) {
      n.set_full_screen(false);
      return;
    }
    if (document.fullscreenElement) document.exitFullscreen().catch(() => {});
  }

  refit(): void {
    this.fit();
  }
}

/** Links in a new browsing context without a way back to this page (`noopener`). */
export class BrowserLinkOpener implements LinkOpener {
  open(url: string): void {
    if (!/^https:\/\//i.test(url)) {
      console.warn('link not opened (only https addresses are):', url);
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
