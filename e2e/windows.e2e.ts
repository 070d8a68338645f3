import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DEMO_DRIVER } from './demo-driver';
import { expectNoProblems, newPhonePage, openBrowser, shot, signIn, usePhonePage } from './browser';

const baseUrl = inject('baseUrl');

/** The windows open, the bottom one first. */
const stack = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.rv-window')]
      .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
      .map((w) => w.dataset.window ?? ''),
  );
const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`);
const received = async () =>
  ((await (await fetch(`${baseUrl}/standin/received`)).json()) as Array<{ pjson?: string }>)
    .map((r) => r.pjson ?? '')
    .filter(Boolean);

/** Signed in as the demo driver, straight into the main frame (an automatic start). */
async function startSignedIn(page: Page, hash = ''): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await page.evaluate((store) => {
    for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
  }, DEMO_DRIVER);
  await page.goto(`${baseUrl}/?start#${hash}`);
  await page.locator('[data-window="main"] [data-popover="car_content"]').waitFor();
}

describe('windows opened again, and the chat bar of each conversation', () => {
  const phone = usePhonePage();

  it('the follower of a notice gets the conversation, not the notices below', async () => {
    const { page } = phone;
    await fetch(`${baseUrl}/standin/reset`, { method: 'POST' });
    const main = await signIn(page);
    await main.locator('[data-tab="2"]').click();
    await main.locator('.rv-msgs-row', { hasText: 'Quennos小助手' }).click();
    const chat = win(page, 'msg_detail');
    await chat.locator('.rv-msg-follower', { hasText: '鄂A老司机' }).click();
    await win(page, 'contact-crony').locator('.rv-card-message').click();
    await expect.poll(() => chat.locator('.rv-titlebar-title').textContent()).toBe('鄂A老司机');
    expect((await stack(page)).slice(2)).toEqual(['contact-crony', 'msg_detail']);
    await chat.locator('.rv-inputbar-text').fill('您好');
    await chat.locator('.rv-inputbar-send').click();
    await expect
      .poll(async () => (await received()).some((r) => r.includes('"rea":"110000034"')))
      .toBe(true);
    await shot(page, 'windows-1-follower-conversation');
    expectNoProblems(page);
  });

  it('keeps the chat bar under a post with its comment bar, and it sends after back twice', async () => {
    const { page } = phone;
    await fetch(`${baseUrl}/standin/reset`, { method: 'POST' });
    const main = await signIn(page);
    await main.locator('[data-tab="2"]').click();
    await main.locator('.rv-msgs-row', { hasText: '江城老刘' }).click();
    const chat = win(page, 'msg_detail');
    await chat.locator('.rv-inputbar-text').fill('路上慢点');
    await chat.locator('.rv-inputbar-emojikey').click();
    await chat.locator('.rv-chat-peer .rv-chat-avatar').first().click();
    await win(page, 'contact-crony').locator('.rv-card-shares').click();
    await win(page, 'pop_what').locator('.rv-pop-block').first().click();
    const post = win(page, 'friends_share_byid');
    await post.locator('.rv-inputbar-text').waitFor();
    await shot(page, 'windows-2-post-comment-bar');

    // Back from the post and from the timeline: the card comes, then the conversation.
    await page.goBack();
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('pop_what');
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('contact-crony');
    await page.goBack();
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('msg_detail');
    await expect(chat.locator('.rv-inputbar-text').inputValue()).resolves.toBe('路上慢点');
    await expect(chat.locator('.rv-inputbar-emojis').isVisible()).resolves.toBe(false);
    await chat.locator('.rv-inputbar-send').click();
    const mine = chat.locator('.rv-chat-own .rv-chat-bubble').last();
    await expect.poll(() => mine.textContent()).toContain('路上慢点');
    await expect
      .poll(async () => (await received()).some((r) => r.includes('路上慢点')))
      .toBe(true);
    expectNoProblems(page);
  });
});

describe('the goods detail under its floating buttons', () => {
  const phone = usePhonePage();

  it('lets the share sheet take its own "取　消", and the buttons come back after', async () => {
    const { page } = phone;
    await startSignedIn(page);
    await page.locator('[data-popover="car_content"] [data-tile="shop"]').click();
    await win(page, 'shop').locator('.rv-goods-cell').first().click();
    const detail = win(page, 'shop_details');
    await detail.locator('.rv-floating').first().waitFor();
    await detail.locator('.rv-titlebar-share').click();
    const cancel = detail.locator('[data-popover="share_list"]').getByText('取\u3000消');
    await cancel.waitFor();
    const box = (await cancel.boundingBox())!;
    const hit = await page.evaluate(
      ([x, y]) =>
        document.elementFromPoint(x, y)?.closest('[data-popover]')?.getAttribute('data-popover'),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBe('share_list');
    await shot(page, 'windows-3-share-sheet');
    await cancel.click();
    await detail.locator('[data-popover="share_list"]').waitFor({ state: 'detached' });
    await detail.locator('.rv-floating:not([hidden])').first().click();
    await detail.locator('[data-popover="shop_by_content"]').waitFor();
    expect(await stack(page)).toEqual(['guid_yn', 'main', 'shop', 'shop_details']);
    expectNoProblems(page);
  });
});

/**
 * A tap inside a window (or, without one, over the windows), on a selector or a text shown
 * there, or a text typed into a field.
 */
type Step = [
  window: string | null,
  target: string | { text: string } | { fill: string; with: string },
];
const tap = (page: Page, [window, target]: Step): Promise<void> => {
  const scope = window === null ? page.locator('#rv-shell') : win(page, window);
  if (typeof target === 'object' && 'fill' in target)
    return scope.locator(target.fill).fill(target.with);
  const at: Locator =
    typeof target === 'string'
      ? scope.locator(target).first()
      : scope.getByText(target.text, { exact: true }).first();
  return at.click();
};

describe("the back key, as Escape and as the browser's back, closes exactly the window on top", () => {
  const ME = '[data-tab="4"]';
  const CONTACTS = '[data-tab="3"]';
  const me = (text: string): Step[] => [
    ['main', ME],
    ['main', { text }],
  ];
  // Each row: the window reached, the taps from the main frame that reach it, and what the
  // driver answers once it is there.
  const walk: Array<[string, Step[], Step[]?]> = [
    ['station', [['main', '.rv-car-cell']]],
    [
      'station_comm',
      [
        ['main', '.rv-car-cell'],
        ['station', '.rv-place'],
      ],
    ],
    ['friends_what', [['main', '[data-tile="friends"]']]],
    ['find', [['main', '[data-tile="find"]']]],
    [
      'find_wheredetail',
      [
        ['main', '[data-tile="find"]'],
        ['find', { text: '附近卡友' }],
      ],
    ],
    [
      'find_gps',
      [
        ['main', '[data-tile="find"]'],
        ['find', '.rv-find-map'],
      ],
    ],
    [
      'friends_wheredetail',
      [
        ['main', '[data-tile="find"]'],
        ['find', { text: '好友位置' }],
      ],
    ],
    [
      'friends_gps',
      [
        ['main', '[data-tile="find"]'],
        ['find', { text: '好友位置' }],
        ['friends_wheredetail', '.rv-titlebar-text'],
      ],
    ],
    [
      'gowith',
      [
        ['main', '[data-tile="find"]'],
        ['find', { text: '结伴同行' }],
      ],
    ],
    ['shop', [['main', '[data-tile="shop"]']]],
    [
      'shop_details',
      [
        ['main', '[data-tile="shop"]'],
        ['shop', '.rv-goods-cell'],
      ],
    ],
    // The check-in greets the driver first: a back would take the greeting away.
    ['visitto', [['main', { text: '到此一游' }]], [[null, '.rv-dialog-button']]],
    [
      'msg_detail',
      [
        ['main', '[data-tab="2"]'],
        ['main', '.rv-msgs-row'],
      ],
    ],
    [
      'contact-crony',
      [
        ['main', CONTACTS],
        ['main', '.rv-friend-open'],
      ],
    ],
    [
      'contact_newsearch',
      [
        ['main', CONTACTS],
        ['main', { text: '添加好友' }],
      ],
    ],
    [
      'contact_newsearecords',
      [
        ['main', CONTACTS],
        ['main', { text: '添加好友' }],
        ['contact_newsearch', { fill: '.rv-add-field', with: '江城' }],
        ['contact_newsearch', '.rv-add-go'],
      ],
    ],
    [
      'contact_attentionlist',
      [
        ['main', CONTACTS],
        ['main', { text: '关注' }],
        ['main', '.rv-count-row'],
      ],
    ],
    [
      'contact_fans',
      [
        ['main', CONTACTS],
        ['main', { text: '关注' }],
        ['main', { text: '粉丝' }],
      ],
    ],
    [
      'contact_myselfcrony',
      [
        ['main', ME],
        ['main', '.rv-me-avatar'],
      ],
    ],
    ['pop_what', me('我的分享')],
    ['friends_share_byid', [...me('我的分享'), ['pop_what', '.rv-pop-block']]],
    ['mycars', me('我的卡车')],
    ['user_indent', me('我的订单')],
    ['remind', me('最新公告')],
    ['remind_datil', [...me('最新公告'), ['remind', '.rv-notice']]],
    [
      'user_set',
      [
        ['main', ME],
        ['main', { text: '设置' }],
      ],
    ],
  ];
  // The pages no control opens, through the demo entry.
  const demo = [
    'social/accord_gps_content',
    'social/older/friends_what_header',
    'social/older/receipt_road_list',
    'social/road_share',
    'social/receipt_road',
    'places/weather',
    'contacts/contact_newapply',
    'account/user',
  ];

  let page: Page;
  const reach = async (steps: Step[]) => {
    for (const step of steps) await tap(page, step);
  };
  // The window on top, once the history holds one entry for each window above the main
  // frame (a back pressed before then would meet a history still on its way).
  const topIs = async (name: string) => {
    await expect.poll(async () => (await stack(page)).at(-1)).toBe(name);
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (history.state as { rvWindows?: number } | null)?.rvWindows ===
            document.querySelectorAll('.rv-window').length - 2,
        ),
      )
      .toBe(true);
  };

  beforeAll(async () => {
    page = await newPhonePage(await openBrowser());
  });
  afterAll(async () => {
    await page.context().browser()?.close();
  });

  it.each(walk)('%s', async (name, steps, answers = []) => {
    await startSignedIn(page);
    await reach([...steps, ...answers]);
    await topIs(name);
    const below = (await stack(page)).slice(0, -1);
    await page.keyboard.press('Escape');
    await topIs(below.at(-1)!);
    expect(await stack(page)).toEqual(below);

    // The same window again, and the browser's back instead.
    await reach([steps.at(-1)!, ...answers]);
    await topIs(name);
    await page.goBack();
    await topIs(below.at(-1)!);
    expect(await stack(page)).toEqual(below);
  });

  it.each(demo)('#open=%s', async (path) => {
    const name = path.split('/').pop()!;
    for (const back of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
      await startSignedIn(page, `open=${path}`);
      await topIs(name);
      await back();
      await topIs('main');
      expect(await stack(page)).toEqual(['guid_yn', 'main']);
    }
  });

  it("at the main frame closes nothing: the browser's back leaves the page, as the phone leaves the app", async () => {
    await startSignedIn(page);
    await page.locator('[data-window="main"] [data-tab="3"]').click();
    await page.goBack();
    await expect.poll(() => page.url()).not.toContain('?start');
    // The sign-in popover holds main's back key: the back closes it, and main stays.
    await startSignedIn(page);
    await page.locator('[data-window="main"] .rv-main-left [role="button"]').click();
    await page.locator('[data-popover="pop_translate"]').waitFor();
    await expect
      .poll(() => page.evaluate(() => (history.state as { rvWindows?: number }).rvWindows))
      .toBe(1);
    await page.goBack();
    await page.locator('[data-popover="pop_translate"]').waitFor({ state: 'detached' });
    expect([await stack(page), page.url().includes('?start')]).toEqual([['guid_yn', 'main'], true]);
  });
});
