// The hour-and-minute wheel plug-in, fixed over a window or frame; it answers again at every turn.

import type { PageAddress, Rect } from './types';

export interface TimeWheelOptions {
  /** Where the wheel lies, in the pixels of the window or frame it is fixed on (an automatic height reaches its bottom). */
  rect: Rect;
  /** The window or frame the wheel is fixed on: it moves and hides with it. */
  fixedOn: PageAddress;
  /** The time the wheel starts at. */
  hour: number;
  minute: number;
  /** The ground, the normal texts, and the selected time with the separators. */
  colors: { background: string; text: string; selected: string };
}

export interface TimeWheel {
  /** Opens the wheel; `onAnswer` gets the time after each turn (null when an answer carries none). */
  open(o: TimeWheelOptions, onAnswer: (t: { hour: number; minute: number } | null) => void): { close(): void };
}
