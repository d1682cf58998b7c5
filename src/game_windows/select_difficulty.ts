// The difficulty picker of desktop builds: two cards, relax (twice the deck
// from the third level on) and expert. A tap on a card selects it and keeps
// the window; its "Select" button selects it and closes.
import Phaser from 'phaser';
import type { CustomButton } from '../game_utilities/custom_button';
import { registry } from '../game_utilities/kit_env';
import { type DifficultyMode, ensure_mode, select_mode } from './rules/settings_rules';
import type { WindowParams } from './rules/window_rules';
import { SettingsWindow } from './settings_window';

/**
 * One card on screen. `selected` decides the brightness of `bg` and whether hovering changes it.
 */
interface ModeCard {
  id: DifficultyMode;
  selected: boolean;
  bg: Phaser.GameObjects.Image;
  button: CustomButton;
}

/**
 * `title` and `text` are phrase ids of the `select_difficulty` item, not words to display.
 */
const CARDS: readonly { id: DifficultyMode; x: number; title: string; text: string }[] = [
  { id: 'relax', x: -140, title: '2', text: '4' },
  { id: 'expert', x: 140, title: '6', text: '8' },
];

/**
 * Card taps, the "Select" buttons and the two public methods all end in `select`; they differ only
 * in the mode and in whether the window closes afterwards.
 */
export class SelectDifficulty extends SettingsWindow {
  readonly class_name = 'SelectDifficulty';
  readonly cards: ModeCard[] = [];

  override init(params: WindowParams): void {
    this.window_params = params;
    this.crumb('w_sd');
    const mode = ensure_mode(this.user);
    this.gm.get_window('info', () => this.handler_close(), undefined, this, {
      scene_id: 'game_windows',
      item_id: 'select_difficulty',
      phrase_id: '1',
      base_size: 40,
    });
    for (const c of CARDS) {
      const cont = this.scene.make.container({ x: c.x, y: 50 }, false);
      cont.setName(`card_${c.id}`);
      const bg = this.icon(0, 0, 'difficulty_bg', 'common2');
      cont.add(bg);
      const title = this.gm.get_text(
        { x: 0, y: -105, size: 40, color: 2 },
        'game_windows',
        'select_difficulty',
        c.title,
      );
      const text = this.gm.get_text(
        { x: 0, y: -20, size: 30, color: 2, word_wrap: 220 },
        'game_windows',
        'select_difficulty',
        c.text,
      );
      const caption = this.gm.get_text(
        { x: 0, y: 0, size: 40, color: 1, stroke: 0, strokeThickness: 3 },
        'game_windows',
        'select_difficulty',
        '5',
      );
      cont.add([this.fit_text(title, 250, 60), this.fit_text(text, 240, 80)]);
      // `label_button` adds the button to the window, so it is taken out again and put into the
      // card. Its position then counts from the card's centre: y 80 on a card at y 50 is 130 in
      // the window.
      const button = this.label_button(0, 80, 'blue', () => this.select(c.id, true), caption, 0.8);
      this.remove(button);
      cont.add(button);
      this.add(cont);
      const card: ModeCard = { id: c.id, selected: c.id === mode, bg, button };
      this.cards.push(card);
      this.bind_handlers(card);
    }
    // The backgrounds get their first brightness here, once `cards` is filled.
    this.show_cards();
  }

  /**
   * A tap counts only when press and release happen on the same card. `pressed` is kept separately
   * for each card and is dropped when the pointer leaves, so a press that slides off and comes
   * back selects nothing.
   */
  bind_handlers(card: ModeCard): void {
    const bg = card.bg;
    bg.setInteractive();
    let pressed = false;
    bg.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OVER, () => {
      // Hovering lifts an unselected card from 0.2 to 0.3; the selected one stays at 1.
      if (!card.selected) bg.setAlpha(0.3);
    });
    bg.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OUT, () => {
      pressed = false;
      if (!card.selected) bg.setAlpha(0.2);
    });
    bg.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => {
      pressed = true;
    });
    bg.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => {
      if (pressed) this.select(card.id, false);
      pressed = false;
    });
  }

  private show_cards(): void {
    for (const c of this.cards) c.bg.setAlpha(c.selected ? 1 : 0.2);
  }

  select_relax(with_close = true): void {
    this.select('relax', with_close);
  }

  select_expert(with_close = true): void {
    this.select('expert', with_close);
  }

  /**
   * Flags, brightness, the running game and the save are touched only when `select_mode` returns
   * true. Closing does not depend on it, so "Select" on a card that brings no change still closes
   * the window.
   */
  private select(mode: DifficultyMode, with_close: boolean): void {
    if (select_mode(this.user, mode)) {
      for (const c of this.cards) c.selected = c.id === mode;
      this.show_cards();
      // The game may not be registered, or may lack the method; the choice is then just recorded
      // and saved.
      const play = registry()['game_play'] as { update_difficulty_mode?: (relax: boolean) => void } | undefined;
      play?.update_difficulty_mode?.(mode === 'relax');
      this.save();
    }
    if (with_close) this.close_window();
  }
}
