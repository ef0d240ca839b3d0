/*
 * Puts the same values through both colour functions, so that whatever `plainColour` refuses also
 * leaves `rgbForm` empty, and the reverse.
 */
import { describe, expect, it } from 'vitest';
import { plainColour, rgbForm } from './colour';

describe('colour values', () => {
  it.each([
    ['#c9a24a', 'rgb(201, 162, 74)'],
    ['#FFF', 'rgb(255, 255, 255)'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['red', 'red'],
    ['red;background:url(x)', ''],
    ['expression(alert(1))', ''],
    ['#12345', ''],
    [7, ''],
  ])('%j draws as %j', (value, rgb) => {
    expect(rgbForm(value)).toBe(rgb);
    expect(plainColour(value) === '').toBe(rgb === '');
  });
});
