import Phaser from 'phaser';
import { Emitter } from '../../core/emitter';
import type { RequestRecord, RequestResult } from '../../game_utilities/rules/request_routing';
import { page } from '../../globals';

type Requester = { game_request(request: RequestRecord, on_complete: (result: RequestResult) => void): void };

/**
 * A placeholder screen that holds the place of a screen still to be built:
 * it shows its name, keeps a log of the calls the main scene makes, and
 * offers one button that emits a bus record.
 */
export class StandInScreen extends Phaser.GameObjects.Container {
  readonly emitter = new Emitter();
  /** Every call the main scene made, newest last (read by whole-game tests). */
  readonly calls: string[] = [];
  protected readonly title: Phaser.GameObjects.Text;
  protected readonly info: Phaser.GameObjects.Text;

  constructor(scene: Phaser.Scene, name: string, colour: number) {
    super(scene, 0, 0);
    const W = Number(scene.game.config.width);
    const H = Number(scene.game.config.height);
    this.add(scene.add.rectangle(W / 2, H / 2, W, H, colour));
    this.title = scene.add
      .text(W / 2, H * 0.3, name, { fontFamily: 'font1', fontSize: '64px', color: '#f4ec60' })
      .setOrigin(0.5)
      .setStroke('#07404e', 6);
    this.info = scene.add
      .text(W / 2, H * 0.3 + 80, '', { fontFamily: 'font1', fontSize: '30px', color: '#ffffff', align: 'center' })
      .setOrigin(0.5);
    this.add([this.title, this.info]);
  }

  /** Shown at full strength, its opaque backdrop hides every layer under it. */
  covers_screen(): boolean {
    return this.visible && this.alpha >= 1 && this.x === 0 && this.y === 0 && this.scaleX >= 1 && this.scaleY >= 1;
  }

  protected note(call: string): void {
    this.calls.push(call);
    if (this.calls.length > 200) this.calls.shift();
  }

  /** A rounded button at (x, y) that runs `on_tap` after a press and a release on it. */
  protected add_button(
    x: number,
    y: number,
    label: string,
    name: string,
    on_tap: () => void,
  ): Phaser.GameObjects.Container {
    const s = this.scene;
    const bg = s.add.rectangle(0, 0, 300, 96, 0x2f9e44).setStrokeStyle(6, 0x1b5e20);
    const txt = s.add.text(0, 0, label, { fontFamily: 'font1', fontSize: '40px', color: '#ffffff' }).setOrigin(0.5);
    const button = s.add.container(x, y, [bg, txt]).setName(name);
    bg.setInteractive({ useHandCursor: true });
    let pressed = false;
    bg.on('pointerdown', () => {
      pressed = true;
      bg.setFillStyle(0x237a33);
    });
    bg.on('pointerout', () => {
      pressed = false;
      bg.setFillStyle(0x2f9e44);
    });
    bg.on('pointerup', () => {
      bg.setFillStyle(0x2f9e44);
      if (pressed) on_tap();
      pressed = false;
    });
    this.add(button);
    return button;
  }

  /** Sends a game request through the registry's service; without one the answer is a refusal. */
  protected game_request(request: RequestRecord, on_complete: (result: RequestResult) => void): void {
    const utils = page().game_data?.utils as Partial<Requester> | undefined;
    if (typeof utils?.game_request === 'function') utils.game_request(request, on_complete);
    else on_complete({ success: false, reason: 'no_service' });
  }

  /** Copies answered parts of the player record into it, as the real screens will (the server's answer is not the record). */
  protected adopt(answer: RequestResult, keys: readonly string[]): void {
    const user = page().game_data?.user_data as unknown as Record<string, unknown> | undefined;
    if (!user || answer.success !== true) return;
    for (const key of keys) if (answer[key] !== undefined && answer[key] !== null) user[key] = answer[key];
  }

  /** The player's coins now. */
  protected coins(): number {
    return Number(page().game_data?.user_data?.money) || 0;
  }

  emit_bus(record: Record<string, unknown>): void {
    this.emitter.emit('EVENT', record);
  }
}
