// The no-sales notice; never hands anything back.
import type Phaser from 'phaser';
import { InfoNotice } from './info_notice';

export class NoSales extends InfoNotice {
  constructor(scene: Phaser.Scene) {
    super(scene, 'no_sales');
  }
}
