import { html, nothing, render } from 'lit-html';
import { callText, readReply, ReplaceText, type Row } from './lib';
import { definePage } from './page';
import './remind.css';

const PAGE_SIZE = 12;

const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

// The list of notices and activities, the body of the notices window.
export default definePage((ctx) => {
  const { lib } = ctx;
  // What the list shows: its filter and its last page. The filter chosen last may differ
  // until its first page arrives.
  let shown = { filter: 0, page: 1 };
  let filter = 0;
  let rows: Row[] = [];
  // Only the answer to the latest request is shown: an older one would mix filters or
  // put a stale page after a fresh first page.
  let latest = 0;

  const scroller = document.createElement('div');
  scroller.className = 'rv-remind-scroll';
  const listEl = document.createElement('ul');
  listEl.className = 'rv-notices';
  scroller.append(listEl);
  ctx.root.append(scroller);

  const open = (row: Row) => {
    lib.setLocVal('remindtype', str(row.noticetype));
    lib.setLocVal('remid', str(row.id));
    lib.openage('remind_datil', 1, 'remind_datil');
  };

  const rowView = (row: Row) => {
    const type = str(row.noticetype);
    const title = html`<b class="rv-notice-title">${str(row.comme)}</b>`;
    if (type === '1')
      return html`<li class="rv-notice rv-notice-1" @click=${() => open(row)}>
        ${title}<span class="rv-notice-time">${str(row.time)}</span>
      </li>`;
    if (type === '2') {
      const pic = str(row.url);
      return html`<li class="rv-notice rv-notice-2" @click=${() => open(row)}>
        <div class="rv-notice-main">
          ${title}
          <div class="rv-notice-meta">${str(row.user_name)} ${str(row.time)}</div>
        </div>
        ${pic ? html`<img class="rv-notice-pic" src=${pic} alt="" />` : nothing}
      </li>`;
    }
    return html`<li class="rv-notice" @click=${() => open(row)}>${title}</li>`;
  };

  const draw = () => render(rows.map(rowView), listEl);

  const markRead = () => {
    const userid = ReplaceText(lib.getLocVal('userid'));
    lib.reqMappSvr(`{"sqlnum":"20015","userid":"${userid}"}`, () => {
      lib.setLocVal('wtalert', '0');
      lib.uescript('main', callText('waitremind', 0));
      lib.ueppscript('main', 'more_content', callText('waitremind', 0));
    });
  };

  /** Sends 20001 for a page; pull is the pull view to put back to rest (0 top, 1 bottom). */
  const load = (page: number, f: number, pull?: 0 | 1) => {
    const id = ++latest;
    const userid = ReplaceText(lib.getLocVal('userid'));
    const noticetype = f === 0 ? '' : String(f);
    const settle = () => pull !== undefined && lib.resetBV(pull);
    lib.reqMappSvr(
      `{"sqlnum":"20001","userid":"${userid}","cur_start":"${(page - 1) * PAGE_SIZE}","pagesize":"${PAGE_SIZE}","noticetype":"${noticetype}"}`,
      (_count, _status, text) => {
        settle();
        lib.$closeToast();
        if (id !== latest) return;
        const got = readReply(text).rows('200010');
        // A reply without its list changes nothing and marks nothing read.
        if (!got) return;
        markRead();
        // An empty later page keeps the page number, so the next pull-up asks for it again.
        if (page > 1 && got.length === 0) return;
        shown = { filter: f, page };
        rows = page === 1 ? got : [...rows, ...got];
        draw();
      },
      settle,
    );
  };

  ctx.pull(scroller, {
    onPullDown: () => load(1, filter, 0),
    // After a filter change whose list never came, the next page of the old list is not wanted.
    onPullUp: () =>
      shown.filter === filter ? load(shown.page + 1, filter, 1) : load(1, filter, 1),
  });

  ctx.expose({
    recover(n) {
      const f = Number(n);
      filter = f === 1 || f === 2 ? f : 0;
      load(1, filter);
    },
  });

  lib.$toast();
  lib.setLocVal('wtalert', '0');
  load(1, filter);
});
