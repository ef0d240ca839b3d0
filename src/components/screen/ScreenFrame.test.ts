/*
 * Mounts the frame with fits from `initialFit` and `computeFit` and checks how it lays out strip,
 * header, body and footer. The first tests share one fit, as they look at taps and slots; the
 * placement tests compute a fit per kind of page and platform and compare the inline styles it
 * leads to.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { computeFit, initialFit } from './fit';
import ScreenFrame from './ScreenFrame.vue';

const fit = initialFit('header');

describe('screen frame', () => {
  // Expected `back` events per tap on icon, title and bar. The icon lies inside the bar, so with
  // `wholeBar` its tap has to give 1 and not 2.
  it.each([
    ['the icon alone', false, [1, 0, 0]],
    ['the whole bar', true, [1, 1, 1]],
  ])('goes back once at a tap on %s (icon, title, bar)', async (_, wholeBar, expected) => {
    const backs: number[] = [];
    for (const target of ['[data-testid="back"]', 'h1', 'header']) {
      const v = mount(ScreenFrame, { props: { fit, title: 'T', wholeBar } });
      await v.get(target).trigger('click');
      backs.push(v.emitted('back')?.length ?? 0);
      v.unmount();
    }
    expect(backs).toEqual(expected);
  });

  it('puts the title slot in place of the title, the right slot after it, the body and footer below; no icon with "none"', () => {
    const v = mount(ScreenFrame, {
      props: { fit, title: 'hidden', icon: 'none' },
      slots: {
        title: () => h('button', { class: 'mid' }, 'city'),
        right: () => h('span', 'R'),
        default: () => h('p', 'body'),
        footer: () => h('button', 'pay'),
      },
    });
    expect(v.find('h1').exists()).toBe(false);
    expect(v.find('[data-testid="back"]').exists()).toBe(false);
    expect(v.findAll('header > *').map((e) => e.text())).toEqual(['city', 'R']);
    // The tag names give the order from top to bottom: the strip's DIV, the header bar, the body
    // and the footer.
    expect(v.findAll('.screen-frame > *').map((e) => e.element.tagName)).toEqual(['DIV', 'HEADER', 'MAIN', 'FOOTER']);
    expect([v.get('main').text(), v.get('footer').text()]).toEqual(['body', 'pay']);
    v.unmount();
  });

  it('puts the left slot at the left of a header without an icon, and never beside an icon', () => {
    const slots = { left: () => h('button', 'L'), right: () => h('span', 'R') };
    const plain = mount(ScreenFrame, { props: { fit, title: 'T', icon: 'none' }, slots });
    expect(plain.findAll('header > *').map((e) => e.text())).toEqual(['L', 'T', 'R']);
    plain.unmount();
    const withIcon = mount(ScreenFrame, { props: { fit, title: 'T' }, slots });
    // The empty first text is the icon, which has no text of its own; 'L' is absent because the
    // icon takes the left slot's place.
    expect(withIcon.findAll('header > *').map((e) => e.text())).toEqual(['', 'T', 'R']);
    withIcon.unmount();
  });

  // The columns after the fit are the strip's height, the header's style and the body's top
  // padding. With a bar of 24 on Android, the header page moves its header by 24px and leaves the
  // body at 0px, while the information page shifts the body by 24px instead.
  it.each([
    ['a header page on Android: strip gone, header moved, body right under it', computeFit('header', 'android', 24), '0px', 'margin-top: 24px', '0px'],
    ['an information page on Android: the body moves', computeFit('infoPage', 'android', 24), '0px', 'margin-top: 1.45rem', '24px'],
    ['the home screen on an iPhone X: the header lies over the body', computeFit('home', 'iphoneX', 0), '44px', 'top: 44px', '0px'],
  ])('places %s', (_, f, strip, header, shift) => {
    const v = mount(ScreenFrame, { props: { fit: f, title: 'T', icon: 'close', backTestid: 'x' } });
    expect(v.get('[data-testid="strip"]').attributes('style')).toContain(`height: ${strip}; background: #eb344a`);
    // An exact comparison, so the header may carry no positioning beyond the one expected; a page
    // with `margin-top` must not have `top` as well.
    expect(v.get('header').attributes('style')).toBe(`${header};`);
    expect(v.get('main').attributes('style')).toBe(`padding-top: ${shift};`);
    expect(v.get('[data-testid="x"]').attributes('aria-label')).toBe('关闭');
    v.unmount();
  });

  it('bare: no header bar, the body starting where the header would', () => {
    const v = mount(ScreenFrame, { props: { fit: computeFit('header', 'iphoneX', 0), title: 'T', bare: true }, slots: { default: () => h('p', 'body') } });
    expect(v.find('header').exists()).toBe(false);
    // The `header` test id is still found although no `header` element exists: here it marks a
    // block of 44px, the strip height of this fit, that keeps the body below it.
    expect(v.get('[data-testid="header"]').attributes('style')).toBe('height: 44px;');
    expect(v.get('main').text()).toBe('body');
    v.unmount();
  });
});
