// "Connecting to server..." at the top of the screen while a request to the
// game server has waited more than a second.
import Phaser from 'phaser';
import type { Clock } from '../core/clock';
import { page } from '../globals';
import { type PhraseLookup, registry_phrase, scene_clock } from './kit_env';
import { color } from './rules/layout';
import { NOTICE_FADE_MS, NOTICE_TEXT_DELAY_MS, type NoticeView, RequestCounter } from './rules/loading_rules';

export class RequestNotice extends Phaser.GameObjects.Container implements NoticeView {
  txt: Phaser.GameObjects.Text | null = null;
  readonly counter: RequestCounter;

  constructor(
    scene: Phaser.Scene,
    clock: Clock = scene_clock(scene),
    private readonly phrase: PhraseLookup = registry_phrase,
  ) {
    super(scene, 0, 0);
    this.setVisible(false);
    this.counter = new RequestCounter(clock, this);
    clock.delayed_call(NOTICE_TEXT_DELAY_MS, () => {
      if (!this.active) return;
      const lv = page().loading_vars;
      this.txt = scene.make
        .text(
          {
            x: lv.W / 2,
            y: lv.orientation === 'landscape' ? 20 : 150,
            text: 'Connecting to server...',
            style: {
              fontFamily: 'font1',
              fontSize: '35px',
              color: '#DDDDDD',
              align: 'center',
              wordWrap: { width: 550 },
            },
          },
          false,
        )
        .setStroke(color(0), 3)
        .setOrigin(0.5, 0.5);
      this.add(this.txt);
    });
  }

  /** A display is wanted: any request is still unanswered. */
  get showed(): boolean {
    return this.counter.showed;
  }

  /** A request to the server has gone out. */
  show_request_loader(): void {
    this.counter.show_request_loader();
  }

  /** A request has been answered (or has failed); the notice goes with the last one. */
  hide_request_loader(): void {
    this.counter.hide_request_loader();
  }

  appear(): void {
    this.setAlpha(0).setVisible(true);
    this.scene.tweens.add({ targets: this, alpha: 1, duration: NOTICE_FADE_MS });
  }

  hide(): void {
    this.scene.tweens.killTweensOf(this);
    this.setVisible(false);
  }

  /** The text in the player's language; its size stays 35. */
  update_language(): void {
    if (!this.txt) return;
    this.txt.setText(this.phrase({ scene_id: 'game', item_id: 'server_request', phrase_id: '1', base_size: 35 }).text);
  }
}
