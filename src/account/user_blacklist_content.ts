import { html, render } from 'lit-html';
import { field, fieldText, freeText, numberedQuery, readReply, userText, type Row } from '../lib';
import { definePage } from '../app/page';
import { failedLoad } from '../app/failed-load';
import { scrollBody } from '../app/scroll-body';
import { defaultAvatar } from './avatar';
import './user_blacklist.css';

export const PAGE_SIZE = 8;

// The blacklist, eight at a time, each driver with "解除".
export default definePage((ctx) => {
  const { lib } = ctx;
  const userid = lib.getLocVal('userid');
  let rows: Row[] = [];
  let loaded = false;
  // Only the answer to the latest request is shown: a reload outdates pages on their way.
  let latest = 0;

  const { scroller, content } = scrollBody(ctx, 'rv-black-scroll', {
    tag: 'ul',
    className: 'rv-black-list',
  });

  const openCard = (row: Row) => {
    lib.setLocVal('uid', fieldText(row.id));
    lib.openage('contact-crony', 1, '../contacts/contact-crony');
  };

  const rowView = (row: Row) => {
    const avatar = fieldText(row.avator);
    return html`<li class="rv-black-row">
      <span class="rv-black-avatar" @click=${() => openCard(row)}
        ><img src=${avatar || defaultAvatar} alt=""
      /></span>
      <span class="rv-black-who">
        <span class="rv-black-name" @click=${() => openCard(row)}
          >${userText(fieldText(row.addror))}</span
        >
        <span class="rv-black-msg">${userText(fieldText(row.personal_msg))}</span>
      </span>
      <button type="button" class="rv-black-recover" @click=${() => recover(row)}>解除</button>
    </li>`;
  };

  const draw = () =>
    render(
      loaded && rows.length === 0
        ? html`<li class="rv-black-empty">暂无黑名单</li>`
        : rows.map(rowView),
      content,
    );

  /**
   * A first page replaces the list; a next page starts after the rows the list holds now,
   * so a driver taken off the list does not make the next page skip one.
   */
  function load(first: boolean): void {
    const id = ++latest;
    const start = first ? 0 : rows.length;
    lib.$toast();
    lib.reqMappSvr(
      numberedQuery('93006', {
        userid: freeText(userid),
        cur_start: String(start),
        pagesize: String(PAGE_SIZE),
      }),
      (_n, _s, text) => {
        lib.$closeToast();
        if (!first) lib.resetBV(1);
        if (id !== latest) return;
        const got = readReply(text).rows('930060');
        if (!got) return;
        if (first) failure.loaded();
        rows = first ? got : [...rows, ...got];
        loaded = true;
        draw();
      },
      () => {
        if (!first) lib.resetBV(1);
        else if (id === latest) failure.failed();
      },
    );
  }
  const failure = failedLoad(ctx, scroller, () => load(true));

  function recover(row: Row): void {
    const uid = field(row.id) ?? '';
    lib.reqMappSvr(
      numberedQuery('93003', { mid: freeText(userid), uid: freeText(uid) }),
      (_n, _s, text) => {
        if (readReply(text).written('930030') !== true) return;
        lib.ueppscript('main', 'contact_content', 'sendHttp()');
        lib.$toast('解除黑名单成功', 3000, 0, 5);
        rows = rows.filter((r) => r !== row);
        draw();
      },
    );
  }

  ctx.pull(scroller, { onPullUp: () => load(false) });
  // The profile card asks for this after a blacklist change: the list from its first page.
  ctx.expose({ consume: () => load(true) });
  load(true);
});
