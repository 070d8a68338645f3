import { describe, expect, it } from 'vitest';
import { bootShell } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { PageContext } from '../app/page';

const DOUBLE =
  '({"result":"0","title":"卡友之家","titlepic":"http://img.example.com/t.jpg","url":"http://quennos.example.com/p/1.html","urldesc":"说明","sharesms":"短信"})';
const SINGLE =
  "({'result':'0','title':'卡友之家','titlepic':'http://img.example.com/t.jpg','url':'http://quennos.example.com/p/1.html','urldesc':'说明','sharesms':'短信'})";

async function openBrowser(store: Record<string, string>) {
  const sheet: Array<Record<string, string>> = [];
  const h = await bootShell({
    first: { name: 'internetapp', path: 'shell/internetapp' },
    store: { data_comm: 'http://quennos.example.com/p/1.html', remindtitle: '卡友之家', ...store },
    pages: testPages({
      'shell/share_list': (ctx: PageContext) =>
        void sheet.push({
          sharecontent: ctx.lib.getLocVal('sharecontent'),
          sharepopname: ctx.lib.getLocVal('sharepopname'),
        }),
    }),
  });
  const header = h.view('internetapp').querySelector('.rv-header') as HTMLElement;
  return { h, sheet, header, share: () => header.querySelector('.rv-titlebar-share') };
}

describe('in-app browser', () => {
  it.each([
    ['1', DOUBLE, true],
    ['1', SINGLE, true],
    ['0', DOUBLE, false],
    ['', DOUBLE, false],
    ['2', DOUBLE, false],
    ['1', '({"result":"1","title":"失效"})', false],
    ['1', '({"result":"0",', false],
    ['1', '', false],
  ])('sharetype "%s" with content %s: share button %s', async (sharetype, sharecontent, shown) => {
    const { share } = await openBrowser({ sharetype, sharecontent });
    expect(share() !== null).toBe(shown);
  });

  it('shares the link it was opened with, over the whole window, and closes the sheet on closeshare()', async () => {
    const { h, sheet, header } = await openBrowser({ sharetype: '1', sharecontent: SINGLE });
    h.store.set('sharecontent', 'written later by another screen');
    await h.tap(header, '.rv-titlebar-share');
    expect(sheet).toEqual([{ sharecontent: SINGLE, sharepopname: 'internetapp' }]);
    const frame = h.view('internetapp', 'share_list').style;
    expect([frame.left, frame.top, frame.width, frame.height]).toEqual([
      '0px',
      '0px',
      '390px',
      '844px',
    ]);
    expect(h.platform.analytics.records().filter((r) => r.kind === 'event')).toEqual([]);
    await h.deliver('internetapp', null, 'closeshare()');
    expect(h.popovers('internetapp')).toEqual([]);
  });

  it('shows the stored title as text and loads the page in its body; back closes it', async () => {
    const { h, header } = await openBrowser({
      remindtitle: '<img src=x onerror=alert(1)>路况',
      sharetype: '0',
    });
    expect(header.querySelector('.rv-titlebar-title')?.textContent).toBe(
      '<img src=x onerror=alert(1)>路况',
    );
    expect(header.querySelector('img')).toBeNull();
    expect(h.platform.web.shown).toEqual(['http://quennos.example.com/p/1.html']);
    expect(
      h.view('internetapp').querySelector('[data-address]')?.getAttribute('data-address'),
    ).toBe('http://quennos.example.com/p/1.html');
    await h.tap(header, '.rv-titlebar-back');
    expect(h.windows()).toEqual([]);
  });

  it('an empty title gives an empty header title and the page still loads', async () => {
    const { h, header } = await openBrowser({ remindtitle: '' });
    expect(header.querySelector('.rv-titlebar-title')?.textContent).toBe('');
    expect(h.platform.web.shown).toHaveLength(1);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>x()</script>',
    'file:///etc/passwd',
    '//evil.example.com/',
    '',
  ])('refuses %j: nothing shows and the refusal is logged', async (address) => {
    const { h } = await openBrowser({ data_comm: address });
    expect(h.platform.web.shown).toEqual([]);
    expect(h.view('internetapp').querySelector('.rv-webframe, iframe')).toBeNull();
    expect(h.log().at(-1)).toBe(`web page refused, not an http or https address: ${address}`);
  });
});

describe('invitation rewards page', () => {
  it('shows its fixed texts in order, its two labelled pictures and the four rules', async () => {
    const h = await bootShell({ first: { name: 'p', path: 'shell/internetapp_content' } });
    const text = h.text('p');
    const texts = [
      '推荐有奖',
      '活动说明:',
      '1、每一位您推荐的新朋友注册并完成车辆认证后，您即获得 ¥10 积分，不设上限。',
      '邀请好友',
      '2、被推荐的新朋友登陆APP完成车辆注册，即获得价值¥29的Quennos车贴一副（包邮）。',
      '领取车贴',
      '奖励规划',
      '优化积分奖励计划，让每个人都有机会做土豪，兑好礼。',
      '奖励规则',
    ];
    const at = texts.map((t) => text.indexOf(t));
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);

    const pictures = [...h.view('p').querySelectorAll('figure')].map((f) => ({
      label: f.querySelector('figcaption')?.textContent,
      src: f.querySelector('img')?.getAttribute('src') ?? '',
    }));
    expect(pictures.map((p) => p.label)).toEqual(['邀请好友', '领取车贴']);
    expect(pictures.every((p) => p.src !== '')).toBe(true);

    const rules = [...h.view('p').querySelectorAll('.rv-reward-rules li')].map((li) =>
      [...li.children].map((c) => c.textContent),
    );
    expect(rules).toEqual([
      ['推荐一个好友（好友需完成车辆认证）', '+10'],
      ['新增一个商家（需审核通过）', '+2'],
      ['商家信息纠错（需审核通过）', '+1'],
      ['连续签到三天', '+2'],
    ]);
    expect(h.requests()).toEqual([]);
  });
});
