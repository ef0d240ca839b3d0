import { describe, expect, it } from 'vitest';
import { timeLimitMs, UnusableSetting } from './config';

describe('the time limit setting', () => {
  it('takes a whole number of milliseconds above 0, and the default when it is not given', () => {
    expect(timeLimitMs('15000', 30000)).toBe(15000);
    expect(timeLimitMs(' 1 ', 30000)).toBe(1);
    expect(timeLimitMs('2147483647', 30000)).toBe(2147483647);
    expect(timeLimitMs(undefined, 30000)).toBe(30000);
    expect(timeLimitMs('', 30000)).toBe(30000);
  });

  it.each(['-1', '0', 'abc', '1.5', '30s', '1e4', 'Infinity', '2147483648', '99999999999999999999'])('refuses "%s" with a message naming the setting', (value) => {
    expect(() => timeLimitMs(value)).toThrow(UnusableSetting);
    expect(() => timeLimitMs(value)).toThrow(/VITE_HTTP_TIMEOUT_MS must be a whole number of milliseconds from 1 to 2147483647/);
  });
});
