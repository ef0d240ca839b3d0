// The hour-and-minute wheel plug-in, fixed over a frame; it answers again at every turn.

import type { PageAddress, Rect } from './types';

export interface TimeWheelOptions {
  rect: Rect;
  fixedOn: PageAddress;
  hour: number;
  minute: number;
  colors: { background: string; text: string; selected: string };
}

export interface TimeWheel {
  open(o: TimeWheelOptions, onAnswer: (t: { hour: number; minute: number } | null) => void): { close(): void };
}
