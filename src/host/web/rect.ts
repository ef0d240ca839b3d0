// Places an absolutely positioned layer at a rectangle of window pixels; an
// automatic height reaches down to the bottom of the containing layer.

import type { Rect } from '../types';

export function placeAt(el: HTMLElement, r: Rect): void {
  const s = el.style;
  s.left = `${r.x}px`;
  s.top = `${r.y}px`;
  s.width = `${r.w}px`;
  if (r.h === 'auto') {
    s.height = '';
    s.bottom = '0';
  } else {
    s.height = `${r.h}px`;
    s.bottom = '';
  }
}
