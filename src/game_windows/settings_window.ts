// What the settings windows share: the window protocol (an emitter, the
// params, a close the manager accepts once), the player record, the shared
// service, the skin's graphics manager and the round buttons of the row.
import Phaser from 'phaser';
import type { DesktopShell, LinkOpener } from '../core/desktop_shell';
import { Emitter } from '../core/emitter';
import { make_image } from '../game_utilities/art';
import { CustomButton } from '../game_utilities/custom_button';
import { type DressedWindow, type GraphicsManager, GraphicsManagerVarlo } from '../game_utilities/graphics_manager';
import { breadcrumb, registry } from '../game_utilities/kit_env';
import type { TextLayout } from '../game_utilities/rules/window_layouts';
import { page } from '../globals';
import type { WindowLike } from './rules/window_flow';
import type { WindowParams } from './rules/window_rules';

export type Rec = Record<string, unknown>;

/** What the settings windows use of the shared service. */
export interface SettingsUtils {
  game_request?(request: Rec, on_complete: (result: Rec) => void): void;
  save_user_data?(): boolean;
}

export abstract class SettingsWindow extends Phaser.GameObjects.Container implements WindowLike {
  readonly emitter = new Emitter();
  window_params: WindowParams = {};
  /** Set once a close has been handed to the manager. */
  closing = false;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
  }

  abstract init(params: WindowParams): void;

  handler_close(_params: { overlay?: boolean } = {}): void {
    this.close_window();
  }

  /** False while the manager refuses closes (the first 400 ms) or once this window has closed. */
  can_close(): boolean {
    if (this.closing) return false;
    const manager = registry()['game_windows'] as { allow_window_close?: boolean } | undefined;
    return manager?.allow_window_close !== false;
  }

  /** Emits `window_close` once the manager can take it; later calls do nothing. */
  close_window(): void {
    if (!this.can_close()) return;
    this.closing = true;
    this.emit_event({ event: 'window_close' });
  }

  /** Hands over to another window: its request first, then this window's close. */
  open_next(record: Rec): void {
    if (!this.can_close()) return;
    this.emit_event(record);
    this.close_window();
  }

  emit_event(record: Rec): void {
    this.emitter.emit('EVENT', record);
  }

  /** The window still stands (a late callback checks this before touching it). */
  get alive(): boolean {
    return this.scene !== undefined && this.scene !== null;
  }

  protected get user(): Rec {
    const r = registry();
    r['user_data'] ??= {};
    return r['user_data'] as Rec;
  }

  protected get utils(): SettingsUtils {
    return (registry()['utils'] ?? {}) as SettingsUtils;
  }

  protected get gm(): GraphicsManager {
    const gm = registry()['graphics_manager'] as GraphicsManager | undefined;
    return gm ?? new GraphicsManagerVarlo({ scene: this.scene });
  }

  protected get landscape(): boolean {
    return page().loading_vars?.orientation === 'landscape';
  }

  protected request(record: Rec, on_complete: (result: Rec) => void = () => {}): void {
    const u = this.utils;
    if (u.game_request) u.game_request(record, on_complete);
    else on_complete({ success: false });
  }

  protected save(): void {
    this.utils.save_user_data?.();
  }

  protected crumb(text: string): void {
    breadcrumb(text);
  }

  /** A phrase text of the window, added to it. */
  protected text(layout: TextLayout, item_id: string, phrase_id: string, values: (number | string)[] = []) {
    const t = this.gm.get_text(layout, 'game_windows', item_id, phrase_id, values);
    this.add(t);
    return t;
  }

  /** A round button of the row (frames `but_round1` to `but_round3`), added to `holder`. */
  protected round_button(
    x: number,
    y: number,
    click: () => void,
    holder: Phaser.GameObjects.Container = this,
  ): CustomButton {
    const b = new CustomButton(this.scene, x, y, click, 'common2', 'but_round1', 'but_round2', 'but_round3', this);
    holder.add(b);
    return b;
  }

  /** A coloured bottom-row button with a phrase label. */
  protected label_button(
    x: number,
    y: number,
    colour: 'blue' | 'green' | 'red',
    click: () => void,
    label: Phaser.GameObjects.Text,
    scale = 1,
  ): CustomButton {
    const b = new CustomButton(
      this.scene,
      x,
      y,
      click,
      'common2',
      `but_${colour}_out`,
      `but_${colour}_over`,
      `but_${colour}_down`,
      this,
      null,
      null,
      scale,
    );
    b.addText(label);
    this.add(b);
    return b;
  }

  /**
   * Shrinks a text until it fits a box (long phrases in some languages run
   * over their place otherwise); never below `min_size`.
   */
  protected fit_text(t: Phaser.GameObjects.Text, max_w: number, max_h: number, min_size = 16): Phaser.GameObjects.Text {
    let size = Number.parseInt(String(t.style.fontSize), 10) || 30;
    while ((t.width > max_w || t.height > max_h) && size > min_size) {
      size -= 2;
      t.setFontSize(size);
    }
    return t;
  }

  /**
   * The info frame with a close button, a title and two answers: red at x
   * -150, green at x 150, each a phrase `[item_id, phrase_id]` of the windows.
   */
  protected question_frame(
    title: [string, string],
    red: { label: [string, string]; name: string; handler: () => void },
    green: { label: [string, string]; name: string; handler: () => void },
  ): void {
    const w = this as unknown as DressedWindow;
    this.gm.get_window(
      'info',
      () => this.handler_close(),
      [
        { color: 'red', handler: red.handler },
        { color: 'green', handler: green.handler },
      ],
      w,
      { scene_id: 'game_windows', item_id: title[0], phrase_id: title[1], base_size: 40 },
    );
    const caption = { x: 0, y: 0, size: 40, color: 1, stroke: 0, strokeThickness: 3 };
    for (const [i, b] of [red, green].entries()) {
      const button = w.buttons?.[i];
      button?.setX(i === 0 ? -150 : 150).setName(b.name);
      button?.addText(this.gm.get_text(caption, 'game_windows', b.label[0], b.label[1]));
    }
  }

  /** The round close button of a window frame, with the skin's close icon. */
  protected close_button(x: number, y: number): CustomButton {
    const close = new CustomButton(
      this.scene,
      x,
      y,
      () => this.handler_close(),
      'common2',
      'but_close_out',
      'but_close_over',
      'but_close_down',
      this,
    );
    close.add(this.gm.get_icon_close());
    this.add(close);
    return close;
  }

  protected icon(x: number, y: number, frame: string, atlas = 'common1'): Phaser.GameObjects.Image {
    return make_image(this.scene, x, y, atlas, frame);
  }
}

/** The application shell of the run (the page's full-screen API in a browser). */
export function desktop_shell(): DesktopShell | undefined {
  return registry()['desktop_shell'] as DesktopShell | undefined;
}

export function link_opener(): LinkOpener | undefined {
  return registry()['link_opener'] as LinkOpener | undefined;
}
