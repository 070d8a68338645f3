import { describe, expect, it } from 'vitest';
import { bootShell } from '../testing/harness';
import { recordingPage, testPages } from '../testing/pages';
import { definePage } from '../app/page';
import { emoticonHost } from './emoticon-host';

// A host window as the editors are: biaoqingpop() and closeBq() in the window, bqinner in "content".
const host = definePage((ctx) => {
  const bq = emoticonHost(ctx);
  ctx.openPopover('content', '../test/form', ctx.bodyFrame());
  ctx.expose({ biaoqingpop: bq.biaoqingpop, closeBq: bq.closeBq });
});

async function openHost() {
  const received: Array<{ page: string; name: string; args: unknown[] }> = [];
  const h = await bootShell({
    first: { name: 'hostwin', path: 'social/test_host' },
    pages: testPages({
      'social/test_host': host,
      'test/form': recordingPage(received, ['bqinner']),
    }),
  });
  const picker = () => h.view('hostwin', 'syst_bq');
  const hidden = () => picker().hidden;
  return { h, received, picker, hidden };
}

describe('emoticon picker', () => {
  it('sends each tapped tag, in order, to the form of the window named in the store', async () => {
    const { h, received, picker } = await openHost();
    await h.deliver('hostwin', null, 'biaoqingpop()');
    expect(h.store.get('bqpegename')).toBe('hostwin');
    expect(picker().querySelectorAll('.rv-bq-emoji')).toHaveLength(60);
    for (const tag of ['[微笑]', '[乒乓]', '[微笑]'])
      await h.tap(picker(), `.rv-bq-emoji[data-tag="${tag}"]`);
    expect(received).toEqual(
      ['[微笑]', '[乒乓]', '[微笑]'].map((tag) => ({
        page: 'hostwin/content',
        name: 'bqinner',
        args: [tag],
      })),
    );
    // The key is read at each tap.
    h.store.set('bqpegename', 'publish_gowith');
    await h.tap(picker(), '.rv-bq-emoji[data-tag="[酷]"]');
    expect(h.calls.at(-1)).toEqual({
      window: 'publish_gowith',
      popover: 'content',
      text: 'bqinner("[酷]")',
    });
  });

  it('hides on "关闭" or the dimmed area and comes back without being drawn again', async () => {
    const { h, picker, hidden } = await openHost();
    await h.deliver('hostwin', null, 'biaoqingpop()');
    const grid = picker().querySelector('.rv-bq-grid');
    await h.tap(picker(), { text: '关闭' });
    expect(hidden()).toBe(true);
    await h.deliver('hostwin', null, 'biaoqingpop()');
    expect(hidden()).toBe(false);
    expect(picker().querySelector('.rv-bq-grid')).toBe(grid);
    await h.tap(picker(), '.rv-bq-dim');
    expect(hidden()).toBe(true);
    expect(h.popovers('hostwin')).toContain('syst_bq');
  });
});
