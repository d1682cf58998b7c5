/**
 * The application shell around the game: quitting, and the full-screen state
 * of its window. Desktop builds run inside a shell that answers these; in a
 * browser the page's own full-screen API stands in (see
 * `BrowserDesktopShell`), and tests use `FakeDesktopShell`.
 */
export interface DesktopShell {
  /** True where full screen may only be asked for during a tap (a browser without a native shell). */
  readonly needs_gesture: boolean;
  /** Ends the application; in a browser, closes the page where it may. */
  quit(): void;
  is_full_screen(): boolean;
  /** In a browser this works only while a user gesture (a tap) is being handled. */
  enter_full_screen(): void;
  leave_full_screen(): void;
  /** Fits the canvas to the window again after a change of size. */
  refit(): void;
}

/** A scripted shell for tests: it keeps the state and notes every call. */
export class FakeDesktopShell implements DesktopShell {
  needs_gesture = false;
  full_screen = false;
  quit_called = false;
  readonly calls: string[] = [];

  quit(): void {
    this.calls.push('quit');
    this.quit_called = true;
  }
  is_full_screen(): boolean {
    return this.full_screen;
  }
  enter_full_screen(): void {
    this.calls.push('enter');
    this.full_screen = true;
  }
  leave_full_screen(): void {
    this.calls.push('leave');
    this.full_screen = false;
  }
  refit(): void {
    this.calls.push('refit');
  }
}

/**
 * Puts the window into the full-screen state the player's record keeps, at
 * start-up. Nothing in a browser, which allows full screen only from a tap:
 * there the options window's toggle asks for it.
 */
export function apply_full_screen_state(shell: DesktopShell | undefined, full_screen: unknown): void {
  if (!shell || shell.needs_gesture) return;
  if (full_screen === true) shell.enter_full_screen();
  else shell.leave_full_screen();
}

/** Opens an outside page in a new window that cannot reach back into the game. */
export interface LinkOpener {
  open(url: string): void;
}
