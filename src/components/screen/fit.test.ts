/*
 * Runs every preset on three device profiles and compares the resulting fit with a table of
 * expected lengths. Each case opens a small page in a test world, lets its `ready` step call
 * StatusBarFit, and then reads the fit from the page's state. The same world records what was
 * asked of the host, so the status-bar colour and the body fit are checked alongside the lengths.
 */
import { describe, expect, it } from 'vitest';
import { createWorld } from '../../host/testing/world';
import { profiles, type TestProfile } from '../../host/testing/profiles';
import { definePage } from '../../runtime/page';
import { FIT_PRESETS, StatusBarFit, type FitPreset, type ScreenFit } from './fit';

/**
 * The height is fixed at 30 so that the table can be worked out by hand: `home` takes one pixel
 * off and gives 29px, while `form` ignores the height and keeps 1.45rem.
 */
const android: TestProfile = { ...profiles.android, statusBarHeight: 30 };
const devices = { android, iphoneX: profiles.iphoneX, iphone: profiles.iphone };

/** Per preset and device: strip height, header top, body shift below the header. */
const TABLE: Record<FitPreset, Record<keyof typeof devices, [string, string, string]>> = {
  home: { android: ['0px', '29px', '0px'], iphoneX: ['44px', '44px', '0px'], iphone: ['1.45rem', '1.45rem', '0px'] },
  header: { android: ['0px', '30px', '0px'], iphoneX: ['44px', '44px', '0px'], iphone: ['1.45rem', '1.45rem', '0px'] },
  picture: { android: ['0px', '30px', '0px'], iphoneX: ['44px', '44px', '0px'], iphone: ['1.45rem', '1.45rem', '0px'] },
  picker: { android: ['30px', '30px', '0px'], iphoneX: ['44px', '44px', '0px'], iphone: ['1.45rem', '1.45rem', '0px'] },
  infoPage: { android: ['0px', '1.45rem', '30px'], iphoneX: ['44px', '44px', '0px'], iphone: ['1.45rem', '1.45rem', '1.45rem'] },
  content: { android: ['0px', '1.45rem', '30px'], iphoneX: ['44px', '44px', '44px'], iphone: ['1.45rem', '1.45rem', '1.45rem'] },
  tabFrame: { android: ['0px', '1.45rem', '30px'], iphoneX: ['44px', '44px', '44px'], iphone: ['1.45rem', '1.45rem', '1.45rem'] },
  form: { android: ['1.45rem', '1.45rem', '0px'], iphoneX: ['44px', '44px', '0px'], iphone: ['1.45rem', '1.45rem', '0px'] },
  map: { android: ['1.45rem', '1.45rem', '0px'], iphoneX: ['44px', '44px', '0px'], iphone: ['1.45rem', '1.45rem', '0px'] },
};

/**
 * Flattens the table to one case per preset and device, 9 × 3 = 27. Object.entries widens the keys
 * to string, hence the casts.
 */
const cases = Object.entries(TABLE).flatMap(([preset, byDevice]) =>
  Object.entries(byDevice).map(([device, expected]) => [preset as FitPreset, device as keyof typeof devices, expected] as const),
);

async function fitOn(preset: FitPreset, profile: TestProfile, color?: string) {
  const page = definePage({
    address: 'p',
    // Null until `ready` has run, so the fit is read only after the world has settled.
    state: () => ({ fit: null as ScreenFit | null }),
    ready: (ctx) => {
      ctx.state.fit = StatusBarFit(ctx, preset, { color });
    },
  });
  const world = createWorld({ pages: { p: page }, profile });
  world.open('w', 'p');
  await world.settle();
  return { fit: world.state<{ fit: ScreenFit }>('w').fit, world };
}

describe('status-bar fit presets', () => {
  it('the table covers every preset', () => {
    expect(Object.keys(TABLE).sort()).toEqual(Object.keys(FIT_PRESETS).sort());
  });

  it.each(cases)('%s on %s', async (preset, device, [strip, top, shift]) => {
    const { fit, world } = await fitOn(preset, devices[device]);
    // No colour is passed here, so the strip falls back to the brand colour.
    expect(fit).toMatchObject({ preset, strip: { height: strip, background: '#eb344a' }, top, shift });
    // The pixel offset native layers are placed by: rem taken as 16 px.
    expect(fit.topPx).toBe(top.endsWith('rem') ? 23.2 : Number.parseFloat(top));
    // Only the iPhone X step reads no status-bar height; the whole fit asks the plug-in on Android.
    const spec = FIT_PRESETS[preset];
    // `in` tests whether the preset has the key at all: `home` and `tabFrame` have this one, and
    // only `home` has `fitBody`.
    expect(world.statusBarColors).toEqual('setStatusBarColor' in spec ? ['#eb344a'] : []);
    expect(world.script.made('host.fitBodyToStatusBar')).toHaveLength('fitBody' in spec ? 1 : 0);
  });

  it('gives the strip and the host the page\'s own colour', async () => {
    const { fit, world } = await fitOn('tabFrame', profiles.iphoneX, '#ff9273');
    expect(fit.strip).toEqual({ height: '44px', background: '#ff9273' });
    expect(world.statusBarColors).toEqual(['#ff9273']);
  });

});
