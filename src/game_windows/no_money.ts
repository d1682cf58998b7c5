// The no-money notice, shown in place of the coin shop while offline; hands back to its opener.
import type Phaser from 'phaser';
import { InfoNotice } from './info_notice';

export class NoMoney extends InfoNotice {
  constructor(scene: Phaser.Scene) {
    super(scene, 'no_money');
  }
}
