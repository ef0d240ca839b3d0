/*
 * Drives the phone search page through its actions against a fake server, then mounts its view
 * once. Each test opens a fresh screen over an already open ServantMsg window, types through
 * `input` and checks the requests sent, the page state or the windows left open. The path under
 * test runs from a typed number to a lookup, from the lookup to the remembered user, and from
 * there to what `save` sends. The order of typing matters, because only a change that brings the
 * field to eleven digits sends a lookup.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { failAnswer, okAnswer, type ServerRequest } from '../../host/testing/fake-server';
import { openScreen } from '../../host/testing/screen';
import findServer from './findserver';
import FindServerPage from './FindServerPage.vue';

// Vitest hoists this call above the imports, so the empty module already stands in for the icon
// styles when the page component loads.
vi.mock('vant/es/icon/style/index', () => ({}));

const IDENTITY = { Client_Id: 'dev-owner-1', Uid: '100001', sphone: '13900000001' };
/**
 * The id is a number here while the page keeps and stores it as text, and `username` and `phone`
 * are dropped from the user it shows.
 */
const FOUND = { id: 100005, headimgurl: '/uploads/li.jpg', nickname: '小李', username: '李四', phone: '13900000005' };

/**
 * 'transport' stands for a lookup that brings no answer at all, as opposed to a failure answer,
 * which carries a message.
 */
type Reply = Record<string, unknown> | 'transport';

/** The search over the driver information, which a save opens anew. */
async function openSearch(find: (req: ServerRequest) => Reply = () => okAnswer(FOUND)) {
  const screen = await openScreen(findServer, {
    stored: IDENTITY,
    answers: { FindUserByPhone: (req) => find(req) as never, AddMyDriver: okAnswer(null) },
    // ServantMsg must be open beforehand, so that a save can be seen to replace it rather than
    // merely open it.
    beforeOpen: (world) => world.open('ServantMsg', 'ServantMsg'),
  });
  const searched = () => screen.server.requestsOf('FindUserByPhone').map((r) => r.body.Phone);
  const type = (text: string) => screen.act('input', text);
  return { screen, world: screen.world, searched, type };
}

describe('adding a driver by phone', () => {
  // Ten digits send nothing, the dashed text filters to eleven and sends the first lookup, and
  // going back to ten before typing eleven sends the second.
  it('searches exactly when the field becomes eleven digits, and again after a digit is taken back and typed again', async () => {
    const { screen, searched, type } = await openSearch();
    await type('1390000000');
    await type('139-0000-0005');
    expect(screen.state().phone).toBe('13900000005');
    expect(screen.state().clearShown).toBe(true);
    // A twelfth digit is cut, and the field has not changed: no second search.
    await type('139000000057');
    await type('1390000000');
    await type('13900000005');
    expect(searched()).toEqual(['13900000005', '13900000005']);
    expect(screen.state().result).toEqual({ kind: 'found', user: { id: '100005', headimgurl: '/uploads/li.jpg', nickname: '小李' } });
    expect(screen.world.local.get('serverid')).toBe('100005');
    expect(screen.state().searches).toBe(2);
  });

  it('shows nobody found after a failure answer, and the clear icon empties the field but keeps the result', async () => {
    const { screen, world, type } = await openSearch(() => failAnswer('该用户不存在'));
    await type('13900000009');
    expect(world.kit.toastTexts).toEqual(['该用户不存在']);
    expect(screen.state().result).toEqual({ kind: 'nobody' });
    await screen.act('clear');
    expect(screen.state()).toMatchObject({ phone: '', clearShown: false, result: { kind: 'nobody' } });
  });

  it('saves the user of the latest search and opens the driver information anew', async () => {
    const { screen, world, type } = await openSearch();
    // The window name is the same before and after the save, so only comparing the page objects
    // shows that a new one was opened.
    const before = world.page('ServantMsg');
    await type('13900000005');
    await screen.act('save');
    expect(screen.server.requestsOf('AddMyDriver').map((r) => r.body)).toEqual([{ Sid: '100005', Uid: '100001', Client_Id: 'dev-owner-1' }]);
    expect(world.isOpen('FindServer')).toBe(false);
    expect(world.page('ServantMsg')).not.toBe(before);
  });

  // The last two rows find a user first: each new search clears `found` before it asks, so a save
  // cannot link the user of the earlier search.
  it.each([
    ['without any search', []],
    ['after a latest search that found nobody', ['13900000005', '13900000009']],
    ['after a latest search without an answer', ['13900000005', '13900000008']],
  ])('"保存" %s adds nobody and still opens the driver information', async (_, phones) => {
    const { screen, world, type } = await openSearch((req) =>
      req.body.Phone === '13900000005' ? okAnswer(FOUND) : req.body.Phone === '13900000009' ? failAnswer('该用户不存在') : 'transport',
    );
    for (const phone of phones) {
      await type(phone.slice(0, 10));
      await type(phone);
    }
    await screen.act('save');
    expect(screen.server.requestsOf('AddMyDriver')).toEqual([]);
    expect(world.isOpen('FindServer')).toBe(false);
    expect(world.isOpen('ServantMsg')).toBe(true);
  });

  it('draws the field, the clear icon and the found row', async () => {
    const { screen, type } = await openSearch();
    await type('13900000005');
    const v = mount(FindServerPage, { props: { page: screen.page }, attachTo: document.body });
    expect(v.find('[data-testid="find-server-phone"]').attributes('placeholder')).toBe('请输入手机号自动识别');
    expect(v.find('[data-testid="find-server-user"]').text()).toBe('小李');
    for (const id of ['find-server-back', 'find-server-save', 'find-server-clear']) expect(v.find(`[data-testid="${id}"]`).exists(), id).toBe(true);
    v.unmount();
  });
});
