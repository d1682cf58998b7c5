// The tip layer: one speech bubble above everything, pointing at a spot of
// the screen; the first press anywhere closes it.
import Phaser from 'phaser';
import type { Clock } from '../core/clock';
import { page } from '../globals';
import { make_image } from './art';
import { make_dark_overlay, SHADE_START_ALPHA } from './game_effects';
import { type PhraseLookup, registry, registry_phrase, scene_clock } from './kit_env';
import type { PhraseValue } from './phrase_reader';
import { to_local } from './rules/effects_rules';
import { color } from './rules/layout';
import { TIP_BG_ORIGIN, TipLogic, type TipParams, type TipPlacement, type TipPoint } from './rules/tip_rules';

export interface TipsPorts {
  clock?: Clock;
  phrase?: PhraseLookup;
  /**
   * A tutorial runs, a window is open or the hidden-object room shows (the
   * registry's tutorial, window manager and room by default).
   */
  blocked?: () => boolean;
}

function registry_blocked(): boolean {
  const r = registry();
  const tutorial = r['game_tutorial'] as { active_tutorial?: boolean } | undefined;
  const windows = r['game_windows'] as { game_window?: unknown } | undefined;
  // The room covers the map its tips point at, and a tip's shade would take the
  // room's first press: a tip waits until the room has closed.
  const room = r['game_hidden'] as { visible?: boolean } | undefined;
  return tutorial?.active_tutorial === true || !!windows?.game_window || room?.visible === true;
}

const BASE_SIZE = 30;

export class GameTips {
  tip_overlay!: Phaser.GameObjects.Container & { on_hide?: (() => void) | null };
  tip_dark!: Phaser.GameObjects.Image;
  tip_bg!: Phaser.GameObjects.Image;
  tip_bg_origin = TIP_BG_ORIGIN;
  tip_bg_w = 330;
  tip_bg_h = 215;
  tip_text: Phaser.GameObjects.Text | Phaser.GameObjects.Container | null = null;
  readonly logic: TipLogic;
  private readonly phrase: PhraseLookup;

  constructor(
    readonly scene: Phaser.Scene,
    ports: TipsPorts = {},
  ) {
    this.phrase = ports.phrase ?? registry_phrase;
    this.logic = new TipLogic(
      ports.clock ?? scene_clock(scene),
      {
        to_local: (pt) => to_local(this.tip_overlay, pt),
        show_content: (params, placement, local) => this.show_content(params, placement, local),
        fade: (alpha, ms, done) => this.fade(alpha, ms, done),
        clear: () => {
          this.tip_overlay.setVisible(false);
          this.tip_overlay.on_hide = null;
          this.tip_text?.destroy();
          this.tip_text = null;
        },
      },
      ports.blocked ?? registry_blocked,
      () => ({ w: this.tip_bg_w, h: this.tip_bg_h, W: page().loading_vars.W, H: page().loading_vars.H }),
    );
  }

  get tip_showing(): boolean {
    return this.logic.tip_showing;
  }

  get tip_hidable(): boolean {
    return this.logic.tip_hidable;
  }

  get paused_tip(): TipLogic['paused_tip'] {
    return this.logic.paused_tip;
  }

  /** Makes the hidden layer on the scene's top level, so it lies above every layer made before. */
  init_tips(): void {
    const scene = this.scene;
    this.tip_overlay = scene.add.container(0, 0).setVisible(false);
    this.tip_dark = make_dark_overlay(scene, 0.4).setInteractive();
    this.tip_dark.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => this.logic.press_shade());
    this.tip_bg = make_image(scene, 0, 0, 'common1', 'tip_bg').setOrigin(TIP_BG_ORIGIN, 0);
    this.tip_bg_w = this.tip_bg.displayWidth;
    this.tip_bg_h = this.tip_bg.displayHeight;
    this.tip_overlay.add([this.tip_dark, this.tip_bg]);
  }

  show_tip(params: TipParams, on_hide: (() => void) | null = null): void {
    if (!this.tip_overlay) return;
    this.logic.show_tip(params, on_hide);
    this.tip_overlay.on_hide = this.logic.on_hide;
  }

  hide_tip(): void {
    this.logic.hide_tip();
  }

  resume_tip(): void {
    this.logic.resume_tip();
  }

  /** Takes the tip down without a press: dropped, or held again to come back later. */
  take_down_tip(hold_again = false): void {
    this.logic.take_down(hold_again);
  }

  private text(scene_id: string, item_id: string, phrase_id: string, values: PhraseValue[], x: number, y: number) {
    const p = this.phrase({ scene_id, item_id, phrase_id, values, base_size: BASE_SIZE });
    return this.scene.make
      .text(
        {
          x,
          y,
          text: p.text,
          style: {
            fontFamily: 'font1',
            fontSize: `${p.size}px`,
            color: color(1),
            align: 'center',
            wordWrap: { width: 280 },
          },
        },
        false,
      )
      .setStroke(color(17), 3)
      .setOrigin(0.5, 0.5);
  }

  private show_content(params: TipParams, at: TipPlacement, local: TipPoint): void {
    this.tip_bg.setPosition(local.x, local.y).setScale(at.scale_x, at.scale_y);
    this.tip_text?.destroy();
    if (params.item_id === 'hint_stack') {
      const c = this.scene.make.container({ x: at.text_x, y: at.text_y }, false);
      c.add(this.text(params.scene_id, 'hint_stack', '2', [], 0, -45));
      c.add(this.text(params.scene_id, 'hint_stack', '4', [], 0, 20));
      // The caller's two pictures, 150 units apart under the second line.
      const pics = ((params.values ?? []) as Phaser.GameObjects.Image[]).slice(0, 2);
      pics.forEach((pic, i) => {
        if (pic) c.add(pic.setPosition(i === 0 ? -75 : 75, 30));
      });
      this.tip_text = c;
    } else {
      const values = (params.values ?? []).filter(
        (v): v is PhraseValue => typeof v === 'number' || typeof v === 'string',
      );
      this.tip_text = this.text(
        params.scene_id,
        params.item_id,
        params.phrase_id,
        values,
        at.text_x,
        at.text_y,
      ).setLineSpacing(-5);
    }
    this.tip_overlay.add(this.tip_text);
  }

  private fade(alpha: number, ms: number, done?: () => void): void {
    const layer = this.tip_overlay;
    this.scene.tweens.killTweensOf(layer);
    if (alpha > 0) layer.setAlpha(SHADE_START_ALPHA).setVisible(true);
    this.scene.tweens.add({ targets: layer, alpha, duration: ms, onComplete: () => done?.() });
  }
}
