/*
 * Runs the Mesa installer with its machine checks, install command and output replaced by fakes,
 * so the failed, successful and not-permitted outcomes are tested without touching the system.
 */
import { describe, expect, test } from 'vitest';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { ensure_mesa } from './ensure.mjs';

describe('Mesa for the software renderer', () => {
  test('an install that fails leaves the run on SwiftShader and says so; one that works is checked', () => {
    const said: string[] = [];
    const warn = (t: string) => said.push(t);
    const log = () => {};
    const failing = () => {
      throw new Error('apt-get: not found\nmore');
    };
    expect(ensure_mesa({ present: () => false, root: true, install: failing, warn, log })).toBe(false);
    // The bracket right after "not found" holds the message to the error's first line; "more" must
    // not appear.
    expect(said).toEqual([expect.stringMatching(/could not be installed \(apt-get: not found\).*SwiftShader/)]);
    // Both fakes share this flag, so the true result comes from looking again after the install.
    let installed = false;
    const install = () => {
      installed = true;
    };
    expect(ensure_mesa({ present: () => installed, root: true, install, warn, log })).toBe(true);
    // not root: nothing is installed, the run is told
    expect(ensure_mesa({ present: () => false, root: false, install: failing, warn, log })).toBe(false);
    expect(said).toHaveLength(2);
  });
});
