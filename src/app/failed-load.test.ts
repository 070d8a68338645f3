import { html, nothing, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import { numberedQuery } from '../lib';
import { failedLoad, LOAD_AGAIN, LOAD_FAILED } from './failed-load';
import type { PageContext } from './page';

const isList = (url: string) => url.includes('"110001"');

/**
 * A window whose body loads a list as it opens, beside a second popover, and a window
 * that can be opened over it.
 */
async function listWindow() {
  let loads = 0;
  const pages: Record<string, PageContext> = {};
  const h = await bootShell({
    first: { name: 'list', path: 'test/list' },
    store: { userid: '110000001' },
    setup: (p) => p.http.answerNext('network-error', isList),
    pages: testPages({
      'test/list': (ctx) => {
        pages.window = ctx;
        ctx.openPopover('content', 'list_content', ctx.bodyFrame());
        ctx.openPopover('other', 'other', ctx.bodyFrame());
      },
      'test/list_content': (ctx) => {
        pages.content = ctx;
        const load = () => {
          loads++;
          ctx.lib.reqMappSvr(
            numberedQuery('110001', { userid: '110000001' }),
            () => {
              failure.loaded();
              ctx.root.append('rows');
            },
            () => failure.failed(),
          );
        };
        const failure = failedLoad(ctx, ctx.root, load);
        load();
      },
      'test/other': () => undefined,
      'test/above': () => undefined,
    }),
  });
  const notice = () => h.view('list', 'content').querySelector('.rv-load-failed');
  return { h, pages, notice, loads: () => loads };
}

const triggers: Array<[string, (h: Harness, pages: Record<string, PageContext>) => Promise<void>]> =
  [
    [
      'a window opened over it closes',
      async (h, pages) => {
        pages.window.lib.openage('above', 1, 'above');
        await h.settle();
        h.platform.windows.closeWindow('above');
        await h.settle();
      },
    ],
    [
      'its window is opened again by name',
      async (h, pages) => {
        pages.window.lib.openage('list', 1, 'list');
        await h.settle();
      },
    ],
    [
      'it is brought to the front of its window',
      async (h, pages) => {
        pages.window.bringPopoverToFront('content');
        await h.settle();
      },
    ],
    [
      'the network comes back',
      async (h, pages) => {
        pages.window.networkBack();
        await h.settle();
      },
    ],
    [
      'the driver taps the notice',
      async (h) => {
        await h.tap(h.view('list', 'content'), { text: LOAD_AGAIN });
      },
    ],
  ];

describe('a load that fails', () => {
  it('says so in place of the list, and leaves it there while nothing happens', async () => {
    const { h, notice, loads } = await listWindow();
    expect(notice()?.textContent).toContain(LOAD_FAILED);
    expect(notice()?.getAttribute('role')).toBe('alert');
    await h.advance(60_000);
    expect(loads()).toBe(1);
  });

  it.each(triggers)('loads again when %s, and the notice goes', async (_name, trigger) => {
    const { h, pages, notice, loads } = await listWindow();
    await trigger(h, pages);
    expect(loads()).toBe(2);
    expect(notice()).toBeNull();
    expect(h.text('list', 'content')).toBe('rows');
    // Once the list is there, coming back loads nothing more.
    await triggers[0][1](h, pages);
    await triggers[3][1](h, pages);
    expect(loads()).toBe(2);
  });

  it('another popover of the window brought to the front loads nothing', async () => {
    const { h, pages, loads } = await listWindow();
    pages.window.bringPopoverToFront('other');
    await h.settle();
    expect(loads()).toBe(1);
  });

  it('takes a second tap on the notice while its load is out as none', async () => {
    const { h, notice, loads } = await listWindow();
    h.platform.http.answerNext('network-error', isList);
    h.platform.http.hold();
    const button = () => notice()!.querySelector<HTMLButtonElement>('.rv-load-again')!;
    button().click();
    button().click();
    h.platform.http.release();
    await h.settle();
    expect(loads()).toBe(2);
    // Failed once more, the notice takes a tap again.
    await h.tap(h.view('list', 'content'), { text: LOAD_AGAIN });
    expect(loads()).toBe(3);
    expect(notice()).toBeNull();
  });

  it('a second failure keeps one notice, and coming back tries once more', async () => {
    const { h, pages, notice, loads } = await listWindow();
    h.platform.http.answerNext('network-error', isList);
    await triggers[3][1](h, pages);
    expect(loads()).toBe(2);
    expect(h.view('list', 'content').querySelectorAll('.rv-load-failed')).toHaveLength(1);
    await triggers[0][1](h, pages);
    expect(loads()).toBe(3);
    expect(notice()).toBeNull();
  });
});

describe('a notice named by a selector', () => {
  it.each([
    ['at the top of that element once it is drawn', true, 'box'],
    ['at the top of the page while it is not', false, 'root'],
  ])('opens %s', async (_name, drawn, where) => {
    const h = await bootShell({
      first: { name: 'list', path: 'test/list' },
      setup: (p) => p.http.answerNext('network-error', isList),
      pages: testPages({
        'test/list': (ctx) => {
          ctx.root.className = 'root';
          render(
            html`<p>head</p>
              ${drawn ? html`<div class="box"><p>rows</p></div>` : nothing}`,
            ctx.root,
          );
          const failure = failedLoad(ctx, '.box', () => undefined);
          ctx.lib.reqMappSvr(numberedQuery('110001', {}), undefined, () => failure.failed());
        },
      }),
    });
    const notice = h.view('list').querySelector('.rv-load-failed');
    expect(notice?.parentElement?.className).toBe(where);
    expect(notice?.parentElement?.firstElementChild).toBe(notice);
  });
});
