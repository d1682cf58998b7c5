// The seasonal event's pictures and tweens: the map button with its counter
// and warning, the play screen's badge, the found item's growth and flight,
// and the snow on level buttons. `EventManager` decides; this only shows.
import Phaser from 'phaser';
import type { Clock } from '../core/clock';
import { WIGGLE, WIGGLE_REPEAT_MS } from '../game_map/rules/top_bar_rules';
import { make_image } from './art';
import type { EventItemShown, EventMapButton, EventPlayBadge, EventView, Point } from './event_manager';
import type { GameEffects } from './game_effects';
import { play_sound, registry } from './kit_env';

type Container = Phaser.GameObjects.Container;

/**
 * How far above its resting place the badge waits between items, in its parent's units.
 */
const BADGE_PARK_DY = 100;

/**
 * Containers arrive here as `unknown`. Anything that is not a Phaser container becomes null, and
 * the optional calls on the result then do nothing.
 */
function as_container(cont: unknown): Container | null {
  return cont instanceof Phaser.GameObjects.Container ? cont : null;
}

export class EventManagerView implements EventView {
  constructor(
    private readonly scene: Phaser.Scene,
    private readonly clock: Clock,
  ) {}

  hide(cont: unknown): void {
    as_container(cont)?.setVisible(false);
  }

  /**
   * Fills the container and returns closures over the pictures, so the button's state lives in the
   * container's and the warning's visibility and in the shake timer. If `cont` is no container,
   * the pictures are made but added nowhere, `visible` reads false and `canvas_pt` gives 0, 0.
   */
  build_map_button(cont: unknown, on_click: () => void): EventMapButton {
    const c = as_container(cont);
    const scene = this.scene;
    const panel = make_image(scene, 0, 0, 'common1', 'buttons_panel').setInteractive({ useHandCursor: true });
    panel.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => on_click());
    const icon = make_image(scene, 0, 0, 'common3', 'event_button_icon');
    const num = make_image(scene, 0, 55, 'common1', 'num_panel');
    const txt = scene.make
      .text({ x: 0, y: 55, text: '', style: { fontFamily: 'font1', fontSize: '30px', color: '#ffffff' } }, false)
      .setOrigin(0.5);
    const warning = make_image(scene, 30, 30, 'common1', 'warning_icon').setScale(0.7).setOrigin(0.5, 0.8);
    // Visibility doubles as the flag that the warning is on, which `start_warning` and `shake`
    // test; alpha serves only the fade.
    warning.setVisible(false).setAlpha(0);
    c?.add([panel, icon, num, txt, warning]);
    let shaking: { remove(): void } | null = null;
    const shake = (): void => {
      // The timer belongs to the clock and not to the picture, so it can fire when the picture is
      // hidden or destroyed; there is then nothing to tween.
      if (!warning.active || !warning.visible) return;
      const steps = WIGGLE.map(([angle, duration]) => ({ angle, duration }));
      scene.tweens.chain({ targets: warning, tweens: steps });
    };
    return {
      get visible() {
        return c?.visible === true;
      },
      show: () => {
        c?.setVisible(true);
      },
      set_counter: (text) => {
        txt.setText(text);
      },
      canvas_pt: () => {
        // The world matrix includes the parents' offsets, so the point also holds for a container
        // nested in others.
        const m = c?.getWorldTransformMatrix();
        return { x: m?.tx ?? 0, y: m?.ty ?? 0 };
      },
      start_warning: () => {
        // A second start while the warning is up adds neither a fade nor another timer.
        if (!c?.visible || warning.visible) return;
        warning.setVisible(true);
        scene.tweens.add({ targets: warning, alpha: 1, duration: 300 });
        shaking?.remove();
        shaking = this.clock.repeat_call(WIGGLE_REPEAT_MS, shake);
      },
      stop_warning: () => {
        if (!c?.visible) return;
        shaking?.remove();
        shaking = null;
        // Hiding waits for the end of the fade; done at once, it would cut the fade off.
        scene.tweens.add({ targets: warning, alpha: 0, duration: 300, onComplete: () => warning.setVisible(false) });
      },
    };
  }

  /**
   * Takes the container's y on entry as its resting place, then parks it higher: y 200 gives
   * `rest_y` 200 and a parked y of 100. Call it once for a container, since a second call would
   * take the parked y for the resting one.
   */
  build_play_badge(cont: unknown): EventPlayBadge {
    const c = as_container(cont);
    const rest_y = c?.y ?? 0;
    c?.add([
      make_image(this.scene, 0, 0, 'common1', 'buttons_panel'),
      make_image(this.scene, 0, 0, 'common3', 'event_button_icon'),
    ]);
    if (c) {
      c.y = rest_y - BADGE_PARK_DY;
      c.setVisible(true);
    }
    // `show_item` reads `cont` and `rest_y` back through casts, so renaming them here would stop
    // the badge's slide without a type error.
    const badge = {
      cont: c,
      rest_y,
      // Uses the resting y and not the current one, so the answer is the same while the badge is
      // parked or sliding. Only offsets are summed, which fits a parent that is neither scaled nor
      // rotated.
      rest_pt: (): Point => {
        const m = c?.parentContainer?.getWorldTransformMatrix();
        return { x: (m?.tx ?? 0) + (c?.x ?? 0), y: (m?.ty ?? 0) + rest_y };
      },
    };
    return badge;
  }

  /**
   * Grows the item from a tenth to `scale` while the badge slides down, then hands `on_grown` an
   * object whose `fly` starts the flight. Nothing flies until the caller asks.
   */
  show_item(
    pt: Point,
    picture: string,
    scale: number,
    badge: EventPlayBadge | null,
    on_grown: (item: EventItemShown) => void,
  ): void {
    const scene = this.scene;
    const holder = registry()['moving_holder'] as Container | undefined;
    const item = make_image(scene, pt.x, pt.y, 'common3', picture).setScale(0.1).setAlpha(0);
    (holder ?? scene.add.existing(scene.add.container(0, 0))).add(item);
    const c = (badge as { cont?: Container | null } | null)?.cont ?? null;
    const rest_y = (badge as { rest_y?: number } | null)?.rest_y ?? 0;
    scene.tweens.add({ targets: item, alpha: 1, duration: 100, onComplete: () => play_sound('tree_item_found') });
    if (c) scene.tweens.add({ targets: c, y: rest_y, duration: 400, delay: 300, ease: 'Back.easeOut' });
    scene.tweens.add({
      targets: item,
      scale,
      duration: 500,
      ease: 'Back.easeOut',
      onComplete: () =>
        on_grown({
          fly: (on_done) => {
            // An item destroyed between growing and flying cannot move, but the caller still gets
            // its answer.
            if (!item.active) return on_done?.();
            // Without a badge the item ends where it began.
            const end = badge?.rest_pt() ?? pt;
            const W = Number(scene.game.config.width);
            const effects = registry()['game_effects'] as GameEffects | undefined;
            const land = (): void => {
              effects?.add_light_stars(end, holder, () => {});
              scene.tweens.add({
                targets: item,
                scale: scale / 2,
                alpha: 0,
                duration: 100,
                onComplete: () => item.destroy(),
              });
              if (c)
                scene.tweens.add({
                  targets: c,
                  y: rest_y - BADGE_PARK_DY,
                  duration: 400,
                  delay: 200,
                  ease: 'Back.easeIn',
                });
              // Called at the landing itself: the stars, the item's fade and the badge's return
              // are still running.
              on_done?.();
            };
            // The middle point lies above the top edge at half the width, which bends the path
            // upwards. Without the effects a straight flight of the same length ends in the same
            // `land`.
            if (effects) effects.bezier(pt, { x: W / 2, y: -20 }, end, item, 500, 'Sine.easeInOut', null, land);
            else scene.tweens.add({ targets: item, x: end.x, y: end.y, duration: 500, onComplete: land });
          },
        }),
    });
  }

  /**
   * `at` is in the button's own coordinates. For anything but a container the optional call skips
   * its argument too, so no picture is made.
   */
  decorate(level_button: unknown, picture: string, at: Point): void {
    as_container(level_button)?.add(make_image(this.scene, at.x, at.y, 'common3', picture));
  }
}
