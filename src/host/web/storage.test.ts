/*
 * Checks the prefixed app store and the device id against the test environment's own localStorage,
 * emptied before each test. App keys and host keys share that one storage, so the tests write
 * through one side and look at the raw keys on the other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceIdIn, HOST_KEYS, newDeviceId, PrefixedStore } from './storage';

describe('the app local storage', () => {
  beforeEach(() => localStorage.clear());

  it('keeps every app key under its prefix and lists them without it', () => {
    const local = new PrefixedStore(localStorage, 'app:');
    local.set('Uid', 100001);
    local.set('sphone', '13900000001');
    localStorage.setItem('other-tool', 'x');
    expect(localStorage.getItem('app:Uid')).toBe('100001');
    expect(local.get('Uid')).toBe('100001');
    expect(local.get('other-tool')).toBeNull();
    // Sorted because Storage promises no key order; capitals sort before small letters.
    expect(local.keys().sort()).toEqual(['Uid', 'sphone']);
  });

  it('clears the app keys only: the device id, the device setting and other keys stay', () => {
    const local = new PrefixedStore(localStorage, 'app:');
    const id = deviceIdIn(localStorage);
    localStorage.setItem(HOST_KEYS.device, 'iphonex');
    localStorage.setItem('other-tool', 'x');
    local.set('Uid', 100001);
    // The app's own copy of the id lies under 'app:Client_Id' and goes with clear(), while
    // 'host:deviceId' stays.
    local.set('Client_Id', id);
    local.set('regorsign', '1');

    local.clear();

    expect(local.keys()).toEqual([]);
    expect(localStorage.getItem(HOST_KEYS.deviceId)).toBe(id);
    expect(localStorage.getItem(HOST_KEYS.device)).toBe('iphonex');
    expect(localStorage.getItem('other-tool')).toBe('x');
    // The same device id is answered after a logout, not a new one.
    expect(deviceIdIn(localStorage, () => 'another')).toBe(id);
  });

  it('makes the device id once', () => {
    const make = vi.fn(() => 'made-once');
    expect(deviceIdIn(localStorage, make)).toBe('made-once');
    expect(deviceIdIn(localStorage, make)).toBe('made-once');
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('makes a version-4 id also where crypto.randomUUID is missing (plain http)', () => {
    // Undefined when randomUUID is inherited from the prototype; the finally block then deletes
    // the override to uncover it again.
    const own = Object.getOwnPropertyDescriptor(crypto, 'randomUUID');
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      // Without this check a failed override would let the ids come from randomUUID and leave the
      // fallback untested.
      expect(typeof crypto.randomUUID).not.toBe('function');
      const ids = new Set(Array.from({ length: 20 }, () => newDeviceId()));
      expect(ids.size).toBe(20);
      // The fixed digits come from masking two bytes: 0xa7 becomes 0x47 in byte 6, and 0xff
      // becomes 0xbf in byte 8.
      for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    } finally {
      if (own) Object.defineProperty(crypto, 'randomUUID', own);
      else delete (crypto as { randomUUID?: unknown }).randomUUID;
    }
  });
});
