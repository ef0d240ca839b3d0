/*
 * Runs the dialogs against a layer that is never attached to the document. A call draws its dialog
 * before it returns, so a case can find and click elements at once. The promise is awaited
 * afterwards, because it settles only on a click or a release.
 */
import { describe, expect, it } from 'vitest';
import { WebHostDialogs } from './dialogs';

function setUp() {
  const layer = document.createElement('div');
  const strip = document.createElement('div');
  return { layer, strip, dialogs: new WebHostDialogs(layer, strip) };
}

const buttons = (layer: HTMLElement) => [...layer.querySelectorAll<HTMLButtonElement>('button')];

describe("the host's own dialogs", () => {
  it('answer the button pressed and leave nothing behind', async () => {
    const { layer, dialogs } = setUp();
    const confirm = dialogs.nativeConfirm({ window: 'root' }, '确定要拨打电话吗？');
    expect(buttons(layer).map((b) => b.textContent)).toEqual(['取消', '确定']);
    buttons(layer)[1].click();
    await expect(confirm).resolves.toBe(true);
    expect(layer.children).toHaveLength(0);

    const choose = dialogs.chooseDialog({ window: 'root' }, { title: '上传图片', msg: '', buttons: ['拍照', '相册', '取消'] });
    // The confirm is gone from the layer by now, so index 1 is the chooser's second button, and
    // the answer is that same zero-based position.
    buttons(layer)[1].click();
    await expect(choose).resolves.toBe(1);
  });

  it('show page texts as text', () => {
    const { layer, dialogs } = setUp();
    void dialogs.nativeAlert({ window: 'root' }, '<img src=x onerror=alert(1)>');
    expect(layer.querySelector('img')).toBeNull();
    expect(layer.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('dismiss the chooser by a tap beside it, and the dialogs of a page that closes', async () => {
    const { layer, dialogs } = setUp();
    const choose = dialogs.chooseDialog({ window: 'root' }, { title: 't', msg: 'm', buttons: ['a'] });
    // The click must land on the backdrop itself; one bubbling up from the box has another target
    // and is ignored.
    layer.querySelector<HTMLElement>('.host-dialog-backdrop')!.click();
    await expect(choose).resolves.toBeNull();

    const mine = dialogs.nativeConfirm({ window: 'root', frame: 'f' }, 'mine');
    void dialogs.nativeConfirm({ window: 'root' }, 'theirs');
    // Both pages share the window 'root'; only the frame differs, so release has to compare both
    // fields.
    dialogs.release({ window: 'root', frame: 'f' });
    await expect(mine).resolves.toBe(false);
    expect(layer.textContent).toContain('theirs');
    expect(layer.textContent).not.toContain('mine');
  });
});
