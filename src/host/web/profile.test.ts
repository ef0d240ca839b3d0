/*
 * Checks how detectProfile turns a user agent, a screen size, a viewport size and an optional
 * choice into a device profile, and where readDeviceChoice finds that choice. The profiles are
 * also passed to isIphoneX and statusStripHeight, so what is derived from a profile has to agree
 * with the system detected.
 */
import { describe, expect, it } from 'vitest';
import type { Size } from '../types';
import { isIphoneX } from '../../core/statusbar';
import { ANDROID_STATUS_BAR_PX, detectProfile, readDeviceChoice, statusStripHeight } from './profile';
import { HOST_KEYS } from './storage';

const UA = {
  android: 'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 13_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  /** A host that writes the device in small letters still counts. */
  iphoneLower: 'mozilla/5.0 (iphone; cpu iphone os 13_2 like mac os x) applewebkit/605.1.15 mobile/15e148',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
};

/**
 * The same size as the iPhone X screen in the table below, so a phone wrongly measured by its
 * viewport would show up there, as in the 375 x 667 row.
 */
const frame: Size = { width: 375, height: 812 };

describe('the device profile', () => {
  // After the name come the agent, the screen, the expected system, whether it counts as an iPhone
  // X, and the strip height in pixels.
  it.each([
    ['an Android phone', UA.android, { width: 393, height: 851 }, 'android', false, ANDROID_STATUS_BAR_PX],
    ['an iPhone X', UA.iphone, { width: 375, height: 812 }, 'ios', true, 44],
    ['an iPhone X whose agent is in small letters', UA.iphoneLower, { width: 375, height: 812 }, 'ios', true, 44],
    ['another iPhone', UA.iphone, { width: 375, height: 667 }, 'ios', false, 20],
    ['a wider iPhone', UA.iphone, { width: 414, height: 896 }, 'ios', false, 20],
    // A desktop's own screen of 375 x 812 makes no iPhone: its agent names none.
    ['a desktop browser', UA.desktop, { width: 375, height: 812 }, 'android', false, ANDROID_STATUS_BAR_PX],
  ] as const)('is detected for %s', (_name, userAgent, screen, systemType, iphoneX, strip) => {
    const p = detectProfile({ userAgent, screen, viewport: frame });
    expect(p.systemType).toBe(systemType);
    expect(isIphoneX(p)).toBe(iphoneX);
    expect(statusStripHeight(p)).toBe(strip);
    // On iOS the profile says 0 although the strip is 20 or 44 high, so the two values are not
    // interchangeable.
    expect(p.statusBarHeight).toBe(systemType === 'android' ? ANDROID_STATUS_BAR_PX : 0);
  });

  it('gives a desktop browser the size of its phone viewport, not of its screen', () => {
    const p = detectProfile({ userAgent: UA.desktop, screen: { width: 1920, height: 1080 }, viewport: frame });
    expect(p.screen).toEqual(frame);
  });

  it.each([
    ['iphonex', 'ios', true],
    ['iphone', 'ios', false],
    ['android', 'android', false],
  ] as const)('is %s when chosen, whatever the browser is', (choice, systemType, iphoneX) => {
    for (const userAgent of [UA.desktop, UA.android, UA.iphone]) {
      // Neither the agent nor the 1920 x 1080 screen may sway the result. With 'iphone' chosen,
      // the 375 x 812 viewport must not make it an iPhone X either.
      const p = detectProfile({ userAgent, screen: { width: 1920, height: 1080 }, viewport: frame, choice });
      expect(p.systemType).toBe(systemType);
      // Pages that read the agent and the screen themselves reach the same answer.
      expect(isIphoneX(p)).toBe(iphoneX);
    }
  });

  it('takes the choice from the address first, then from the host key, ignoring unknown values', () => {
    // A choice left in storage would spoil the first expectation, which needs both sources empty.
    localStorage.clear();
    expect(readDeviceChoice('', localStorage)).toBeNull();
    localStorage.setItem(HOST_KEYS.device, 'iPhoneX');
    // Stored as 'iPhoneX', answered in small letters: case does not matter.
    expect(readDeviceChoice('', localStorage)).toBe('iphonex');
    expect(readDeviceChoice('?device=android', localStorage)).toBe('android');
    // An address that names no known device means "detect", even with a stored choice.
    expect(readDeviceChoice('?device=auto', localStorage)).toBeNull();
    localStorage.setItem(HOST_KEYS.device, 'nokia');
    // This address has no device parameter, so the stored value is consulted, and the unknown
    // 'nokia' counts as no choice.
    expect(readDeviceChoice('?x=1', localStorage)).toBeNull();
  });
});
