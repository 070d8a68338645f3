import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { bootShell } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { PageContext } from './page';
import { stepList, type StepList, type StepListOptions } from './step-list';

const numbers = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/** A page with one stepped list of numbered rows, a line above it and one below. */
async function openList(options: StepListOptions = {}) {
  let page!: PageContext;
  let list!: StepList;
  const tapped: number[] = [];
  const h = await bootShell({
    first: { name: 'a', path: 'test/a' },
    pages: testPages({
      'test/a': (ctx) => {
        page = ctx;
        list = stepList(ctx, options);
      },
    }),
  });
  const show = (items: number[], head = 'head') =>
    render(
      html`<p>${head}</p>
        <ul>
          ${list.rows(items, (n) => html`<li @click=${() => tapped.push(n)}>${n}</li>`)}
        </ul>
        <p>foot</p>`,
      page.root,
    );
  const shown = () =>
    [...page.root.querySelectorAll('li:not(.rv-step-rest)')].map((li) => Number(li.textContent));
  return { h, page, list, show, shown, tapped };
}

describe('a list drawn in steps', () => {
  it.each([
    ['from the top', 'start' as const, numbers(30)],
    ['from the bottom', 'end' as const, numbers(30).map((n) => n + 4970)],
  ])(
    'draws the first screen %s at once and the rest in later turns, which a tap may come between',
    async (_w, from, first) => {
      const { h, list, show, shown, tapped } = await openList({ from });
      show(numbers(5000));
      expect(shown()).toEqual(first);
      expect(list.drawing).toBe(true);
      // The screen answers before the list is done.
      (
        h.find(h.view('a'), `li:${from === 'start' ? 'first' : 'last'}-child`) as HTMLElement
      ).click();
      expect(tapped).toEqual([first[from === 'start' ? 0 : 29]]);
      await h.settle();
      expect(shown()).toEqual(numbers(5000));
      expect(list.drawing).toBe(false);
      expect(h.text('a')).toMatch(/^head 1234.*49995000 foot$/);
    },
  );

  it.each([
    ['shorter', numbers(45), numbers(45)],
    ['longer', numbers(100), numbers(100)],
    ['empty', [], []],
    ['changed in place', numbers(70).map((n) => n * 10), numbers(70).map((n) => n * 10)],
  ])('draws a %s list over the last one', async (_w, next, expected) => {
    for (const from of ['start', 'end'] as const) {
      const { h, show, shown } = await openList({ from });
      show(numbers(70));
      await h.settle();
      show(next, 'again');
      await h.settle();
      expect(shown()).toEqual(expected);
      expect(h.text('a').startsWith('again')).toBe(true);
    }
  });

  it('stands at the top of a template drawn for the first time', async () => {
    const { h, page, list, shown } = await openList();
    render(html`${list.rows(numbers(50), (n) => html`<li>${n}</li>`)}`, page.root);
    await h.settle();
    expect(shown()).toEqual(numbers(50));
  });

  it.each([
    ['a list', 'ul', 'LI'],
    ['anything else', 'div', 'DIV'],
  ])('holds the room of rows not drawn yet, as an empty entry of %s', async (_w, tag, held) => {
    for (const from of ['start', 'end'] as const) {
      const { h, page } = await openList({ from });
      const list = stepList(page, { from });
      const container = document.createElement(tag);
      page.root.append(container);
      render(html`${list.rows(numbers(100), (n) => html`<p>${n}</p>`)}`, container);
      const rooms = [...container.querySelectorAll<HTMLElement>('.rv-step-rest')];
      expect(rooms.map((r) => [r.tagName, r.getAttribute('aria-hidden'), r.textContent])).toEqual(
        Array(3).fill([held, 'true', '']),
      );
      // Every row is drawn or held, in its place: from the bottom, the room is above.
      expect(rooms.map((r) => Number(r.dataset.rows))).toEqual(
        from === 'start' ? [30, 30, 10] : [10, 30, 30],
      );
      expect(container.firstElementChild!.classList.contains('rv-step-rest')).toBe(from === 'end');
      await h.settle();
      expect(container.querySelectorAll('.rv-step-rest')).toHaveLength(0);
      expect([...container.querySelectorAll('p')].map((p) => Number(p.textContent))).toEqual(
        numbers(100),
      );
    }
  });

  it.each([
    ['from the top', 'start' as const, 150, numbers(30).map((n) => n + 150)],
    // From the bottom, the parts are counted from the end: row 20 stands in rows 20 to 49.
    ['from the bottom', 'end' as const, 20, numbers(30).map((n) => n + 20)],
  ])(
    'draws the part a row stands in at once, for a jump to it, %s',
    async (_w, from, index, part) => {
      const { list, show, shown } = await openList({ from });
      show(numbers(200));
      list.reveal(index);
      const first = from === 'start' ? numbers(30) : numbers(30).map((n) => n + 170);
      expect(new Set(shown())).toEqual(new Set([...first, ...part]));
      expect(list.drawing).toBe(true);
    },
  );

  it('draws the rest at once when asked, for a jump further in', async () => {
    const { list, show, shown } = await openList();
    show(numbers(200));
    list.finish();
    expect(shown()).toEqual(numbers(200));
  });

  it('a list the template dropped starts again where it comes back', async () => {
    const { h, page, show, shown } = await openList();
    show(numbers(100));
    render(html`<p>none</p>`, page.root);
    await h.settle();
    show(numbers(40));
    await h.settle();
    expect(shown()).toEqual(numbers(40));
  });

  it('stops with its page', async () => {
    const { h, page, show } = await openList();
    show(numbers(500));
    const root = page.root;
    h.platform.windows.closeWindow('a');
    await h.settle();
    expect(root.querySelectorAll('li:not(.rv-step-rest)').length).toBe(30);
  });
});

// The long replies a list must take without holding the screen: each draws its first screen
// on arrival and the rest in later turns.
const conversations = (n: number) =>
  numbers(n).map((i) => ({
    uid: 110000000 + i,
    username: `卡友${i}`,
    avator: '',
    content: `第${i}条`,
    estimate: 0,
    isnew: 'rv-hidden',
    createtime: '2026-12-20 10:00',
  }));
const friends = (n: number) =>
  numbers(n).map((i) => ({
    uid: 110000000 + i,
    user_name: `${'ABCDEFGHJKLMNPQRSTWXYZ'[i % 22]}司机${i}`,
    personal_msg: '',
    avator: '',
    istatus: 2,
    user_style: 0,
  }));
const messages = (n: number) =>
  numbers(n).map((i) => ({
    id: i,
    createtime: '2026-12-20 10:00',
    addressorid: 110000013,
    avator: '',
    estimate: 0,
    content: `第${i}条`,
    longi: '',
    lati: '',
    addr: '',
  }));
const posts = (n: number) =>
  numbers(n).map((i) => ({ id: i, addressorid: 110000012, nickname: 'Lily', content: `第${i}条` }));

const inMain = (popover: string) => ({
  first: { name: 'main', path: 'test/main' },
  pages: testPages({
    'test/main': (ctx) => ctx.openPopover(popover, `../contacts/${popover}`, ctx.bodyFrame()),
  }),
});

describe('a long reply', () => {
  it.each([
    {
      name: 'the messages tab, 2,000 conversations',
      open: inMain('msg_content'),
      view: ['main', 'msg_content'],
      reply: { '1100010': conversations(2000) },
      row: '.rv-msgs-row',
      n: 2000,
    },
    {
      name: 'the contacts tab, 1,000 friends',
      open: inMain('contact_content'),
      view: ['main', 'contact_content'],
      reply: { '800150': friends(1000) },
      row: '.rv-friend',
      n: 1000,
    },
    {
      name: 'a conversation, 5,000 messages',
      open: { first: { name: 'msg_detail', path: 'contacts/msg_detail' } },
      view: ['msg_detail', 'content'],
      reply: { mes: messages(5000), black: [{ isblack: 'N' }] },
      row: '.rv-chat-block',
      n: 5000,
    },
    {
      name: 'the friends-circle feed, 2,000 posts',
      open: { first: { name: 'friends_what', path: 'social/friends_what' } },
      view: ['friends_what', 'content'],
      reply: posts(2000),
      row: '.rv-frd-post',
      n: 2000,
    },
  ])('$name: the first screen on arrival, the rest in later turns', async (c) => {
    const h = await bootShell({
      ...c.open,
      store: { userid: '110000001', msgaid: '110000013', frd_type: '1' },
      setup: (p) => {
        p.http.hold();
        p.http.answerNext({ status: 200, text: `(${JSON.stringify(c.reply)})` }, (u) =>
          /"(110001|80015|msgDetail|FrdQry)"/.test(u),
        );
      },
    });
    const view = h.view(c.view[0], c.view[1]);
    h.platform.http.release();
    // The reply has come and been drawn; the turns that draw the rest have not run.
    await new Promise((r) => setTimeout(r, 0));
    const drawn = view.querySelectorAll(c.row).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(30);
    expect(h.clock.pendingDeferred()).toBeGreaterThan(0);
    await h.settle();
    expect(view.querySelectorAll(c.row)).toHaveLength(c.n);
  });
});
