/*
 * Mounts the header with different props and slots and checks its `back` events, the order of its
 * parts and its inline styles.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import StripHeader from './StripHeader.vue';

describe('strip header', () => {
  // The numbers are `back` events per tap on icon, title and bar. With `wholeBar` a tap on the
  // icon must still count 1, although its click bubbles up to the bar.
  it.each([
    ['the icon alone', false, [1, 0, 0]],
    ['the whole bar', true, [1, 1, 1]],
  ])('goes back once at a tap on %s (icon, title, bar)', async (_, wholeBar, expected) => {
    const backs: number[] = [];
    for (const target of ['[data-test="back"]', 'h1', 'header']) {
      // Mounting anew for each target keeps the counts apart; on a shared header they would add
      // up.
      const v = mount(StripHeader, { props: { title: 'T', wholeBar } });
      await v.get(target).trigger('click');
      backs.push(v.emitted('back')?.length ?? 0);
      v.unmount();
    }
    expect(backs).toEqual(expected);
  });

  it('puts the default slot in place of the title and the right slot after it; no icon with "none"', () => {
    const v = mount(StripHeader, {
      props: { title: 'hidden', icon: 'none' },
      slots: { default: () => h('button', { class: 'mid' }, 'city'), right: () => h('span', { class: 'ctl' }, 'R') },
    });
    expect(v.find('h1').exists()).toBe(false);
    expect(v.find('[data-test="back"]').exists()).toBe(false);
    // Comparing the bar's direct children checks order and absence together: an icon or title left
    // in would add an entry.
    expect(v.findAll('header > *').map((e) => e.text())).toEqual(['city', 'R']);
    v.unmount();
  });

  it('draws the fixed strip without a fit, and the fit\'s strip and offset with one', () => {
    const fixed = mount(StripHeader, { props: { title: 'T' } });
    expect(fixed.get('[data-test="strip"]').attributes('style')).toContain('height: 1.45rem');
    const fitted = mount(StripHeader, {
      props: { title: 'T', icon: 'close', backTestid: 'x', strip: { height: '24px', background: '#123456' }, offset: '24px' },
    });
    // The pattern fixes the order of height and background but allows other declarations between
    // them.
    expect(fitted.get('[data-test="strip"]').attributes('style')).toMatch(/height: 24px;.*background: #123456/);
    expect(fitted.attributes('style')).toContain('padding-top: 24px');
    expect(fitted.get('[data-testid="x"]').attributes('aria-label')).toBe('关闭');
    fixed.unmount();
    fitted.unmount();
  });
});
