// One picture of an atlas: its name, its size and the code that draws it.
import type { Ctx } from './draw';

export interface FrameSpec {
  name: string;
  w: number;
  h: number;
  draw: (g: Ctx, w: number, h: number) => void;
}

export function frame(name: string, w: number, h: number, draw: FrameSpec['draw']): FrameSpec {
  return { name, w: Math.round(w), h: Math.round(h), draw };
}
