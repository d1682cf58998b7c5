import { describe, expect, test } from 'vitest';
import { fit_scale, icon_after_text, label_lines } from './text_icon';

describe('an icon after a centred text', () => {
  test('one line: the text and the icon side by side, centred as one', () => {
    const at = icon_after_text({ widths: [200], line_h: 40, spacing: 0 }, 50, 6);
    expect(at.width).toBe(256);
    // the text spans -128..72, the icon 78..128
    expect(at.text_x).toBe(-28);
    expect(at.icon_x).toBe(103);
    expect(at.icon_y).toBe(0);
  });

  // "Piggy bank contains / maximum 500": the coin once stood beside the wider first line, between the two
  test('two lines: the icon follows the shorter last line, at its height', () => {
    const at = icon_after_text({ widths: [300, 160], line_h: 40, spacing: -4 }, 50, 6);
    // the last line ends 80 right of the text's centre: the icon starts 6 after it
    expect(at.icon_x - at.text_x).toBe(80 + 6 + 25);
    expect(at.icon_y).toBe(18);
    // the group's box (the first line, wider than the last line and its icon) is centred
    expect(at.width).toBe(300);
    expect(at.text_x).toBeCloseTo(0);
  });

  test('a last line with its icon wider than the first line sets the width', () => {
    const at = icon_after_text({ widths: [120, 200], line_h: 30, spacing: 0 }, 60, 10);
    // from the text's centre: -100 (the last line) .. 100 + 10 + 60
    expect(at.width).toBe(270);
    expect(at.text_x).toBe(-35);
    expect(at.icon_x + 30).toBe(135);
  });
});

describe('label lines', () => {
  test.each([
    ['Skip for 350', ['Skip for', '350']],
    ['Überspringen: 350', ['Überspringen:', '350']],
    ['350', ['350']],
    [' 350', [' 350']],
  ])('%s', (text, want) => {
    expect(label_lines(text)).toEqual(want);
  });

  test('fit scale never grows and takes the tighter side', () => {
    expect(fit_scale(100, 20, 200, 80)).toBe(1);
    expect(fit_scale(400, 20, 200, 80)).toBe(0.5);
    expect(fit_scale(100, 160, 200, 80)).toBe(0.5);
  });
});
