import { html, render, type TemplateResult } from 'lit-html';
import packedBanner from '../resources/shell/images/visit-banner.svg';
import { readReply, type Row, type StoreKey } from '../lib';
import { definePage } from '../app/page';
import { scrollBody } from '../app/scroll-body';
import './visitto.css';

const PAGE_SIZE = 12;

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The visitors under month and day headers; a header opens wherever its value changes. */
function visitorList(rows: Row[], onTap: (row: Row) => void): TemplateResult[] {
  const out: TemplateResult[] = [];
  let prev: Row | undefined;
  for (const row of rows) {
    const mon = text(row.mon);
    const day = text(row.today);
    const newMonth = !prev || text(prev.mon) !== mon;
    if (newMonth) out.push(html`<div class="rv-visit-month">${mon}月</div>`);
    if (newMonth || text(prev?.today) !== day)
      out.push(html`<div class="rv-visit-day">${day}日</div>`);
    const avatar = text(row.avator);
    out.push(
      html`<button type="button" class="rv-visit-row" @click=${() => onTap(row)}>
        <span class="rv-visit-avatar">${avatar ? html`<img src=${avatar} alt="" />` : ''}</span>
        <span class="rv-visit-who"
          ><span class="rv-visit-name">${text(row.user_code)}</span>到此一游</span
        >
        <span class="rv-visit-rank">第${text(row.rank)}位</span>
      </button>`,
    );
    prev = row;
  }
  return out;
}

/** The check-in body: records the visit, shows the banner, lists the city's visitors. */
export default definePage((ctx) => {
  const { lib, platform } = ctx;
  const userid = lib.getLocVal('userid');
  const city = lib.getLocVal('my_curplcity');
  const banner = { image: packedBanner, yer: '', mon: '', today: '', rank: '' };
  let rows: Row[] = [];
  let page = 1;
  // A pull-down outdates the pages still on their way, so a late page is never added to the new list.
  let generation = 0;
  let loadingMore = false;

  const openCard = (row: Row) => {
    lib.setLocVal('uid', text(row.userid));
    lib.openage('contact-crony', 1, '../contacts/contact-crony');
  };

  const { scroller, content } = scrollBody(ctx, 'rv-visit');

  const draw = () =>
    render(
      html`<div class="rv-visit-banner">
          <img class="rv-visit-banner-pic" src=${banner.image} alt="" />
          <div class="rv-visit-city">
            <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
              <path
                d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
                fill="currentColor"
              />
            </svg>
            ${city || '位置'}
          </div>
          <div class="rv-visit-line">
            ${banner.yer}年${banner.mon}月${banner.today}日，您第<em>${banner.rank}</em>位在这里留下足迹。
          </div>
        </div>
        <div class="rv-visit-list">${visitorList(rows, openCard)}</div>`,
      content,
    );

  /** Asks for one page; `done` hears whether a list came, unless a pull-down outdated it. */
  function loadPage(p: number, done: (rows: Row[] | undefined) => void): void {
    const mine = generation;
    lib.reqMappSvr(
      `{"sqlnum":"93010","userid":"${lib.ReplaceText(userid)}","city":"${lib.ReplaceText(city)}","cur_start":"${(p - 1) * PAGE_SIZE}","pagesize":"${PAGE_SIZE}"}`,
      (_count, _status, reply) => {
        if (mine === generation) done(readReply(reply).rows('930100'));
      },
      () => {
        if (mine === generation) done(undefined);
      },
    );
  }

  // While the first page is on its way there is nothing to add a next page to.
  let firstLoading = false;
  const firstPage = (after?: () => void) => {
    page = 1;
    firstLoading = true;
    loadPage(1, (got) => {
      firstLoading = false;
      after?.();
      if (!got) return;
      rows = got;
      draw();
    });
  };

  const nextPage = () => {
    if (loadingMore || firstLoading) return;
    loadingMore = true;
    const next = page + 1;
    loadPage(next, (got) => {
      loadingMore = false;
      // A failed page is asked for again next time rather than skipped.
      if (!got) return;
      page = next;
      rows = rows.concat(got);
      draw();
    });
  };

  ctx.pull(scroller, {
    onPullDown() {
      generation++;
      loadingMore = false;
      firstPage(() => lib.resetBV(0));
    },
  });
  scroller.addEventListener(
    'scroll',
    ctx.guard(() => {
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) nextPage();
    }),
    { passive: true },
  );

  draw();

  if (!(Number(lib.getLocVal('longi')) > 0)) {
    platform.overlays.alert(
      '定位服务未开启',
      '请在手机设置中开启定位服务，以便准确获得您的位置信息',
      '确定',
    );
    return;
  }
  const q = (key: StoreKey) => lib.ReplaceText(lib.getLocVal(key));
  lib.reqMappSvr(
    `{"sqlnum":"93009","userid":"${q('userid')}","area_pro":"${q('my_curprovince')}","area_city":"${q('my_curplcity')}","area":"${q('my_curcity')}","address":"${q('addr')}","longi":"${q('longi')}","lati":"${q('lati')}"}`,
    (_count, _status, reply) => {
      const r = readReply(reply);
      if (!r.has('930090')) return;
      const row = r.rows('930091')?.[0];
      if (row) {
        const image = text(row.image);
        if (image) banner.image = image;
        banner.yer = text(row.yer);
        banner.mon = text(row.mon);
        banner.today = text(row.today);
        banner.rank = text(row.rank);
      }
      draw();
      const first = r.member('930090');
      if (first === true || text(first) === '1')
        lib.$alerttrue('恭喜您，第一次在这里留下了您的足迹！', '知道了');
      else lib.$alerttrue('欢迎您再来，看看还有哪些Quennos卡友来过', '我看看');
      firstPage();
    },
  );
});
