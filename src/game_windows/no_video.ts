// The no-video notice; hands back to its opener.
import type Phaser from 'phaser';
import { InfoNotice } from './info_notice';

export class NoVideo extends InfoNotice {
  constructor(scene: Phaser.Scene) {
    super(scene, 'no_video');
  }
}
