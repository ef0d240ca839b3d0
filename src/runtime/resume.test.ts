/*
 * Counts how often a page hears the resume event while windows are opened, raised and closed above
 * it. A listening page keeps the count in its own state, so a reload starts it again from 0.
 * Windows stack in opening order with the last one in front, and each settle lets the pages finish
 * their work before the counters are read.
 */
import { describe, expect, it } from 'vitest';
import { createWorld } from '../host/testing/world';
import { definePage } from './page';

describe('resume event', () => {
  const listening = definePage({
    address: 'listening',
    state: () => ({ resumed: 0 }),
    init: ({ state, host }) => {
      host.on('resume', () => {
        state.resumed++;
      });
    },
  });
  const plain = definePage({ address: 'plain', state: () => ({}) });

  function setUp() {
    const world = createWorld({ pages: { listening, plain } });
    world.open('a', 'listening');
    world.open('b', 'listening');
    return world;
  }

  it('reaches a window when the window above it closes, and only when it becomes the front', async () => {
    const world = setUp();
    world.open('c', 'plain');
    await world.settle();
    // Window b lies beneath c, so closing it leaves c in front and a still hears nothing.
    world.registry.closeWindow('b');
    await world.settle();
    expect(world.state('a').resumed).toBe(0);
    world.registry.closeWindow('c');
    await world.settle();
    expect(world.state('a').resumed).toBe(1);
  });

  it('reaches a window brought to the front without a reload, its frames too, and not a reloaded page', async () => {
    const world = setUp();
    await world.settle();
    world.registry.openFrame('a', { name: 'f', url: 'listening', rect: { x: 0, y: 0, w: 10, h: 10 } });
    await world.settle();
    world.open('a', 'listening');
    await world.settle();
    expect(world.state('a').resumed).toBe(1);
    expect(world.state('a/f').resumed).toBe(1);
    expect(world.state('b').resumed).toBe(0);

    // Reloading b brings it to the front too, but with a fresh page whose count stays 0.
    world.open('b', 'listening', {}, { reload: true });
    await world.settle();
    expect(world.state('b').resumed).toBe(0);
  });

  it('comes once when several windows above close together', async () => {
    const world = setUp();
    world.open('c', 'listening');
    await world.settle();
    // Closing b and c in one go must count as one return to the front, not two.
    world.registry.closeWindowsAbove('a');
    await world.settle();
    expect(world.windowNames).toEqual(['a']);
    expect(world.state('a').resumed).toBe(1);
  });
});
