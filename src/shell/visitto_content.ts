import { html, nothing, render, type TemplateResult } from 'lit-html';
import packedBanner from '../resources/shell/images/visit-banner.svg';
import {
  field,
  fieldText,
  freeText,
  numberedQuery,
  readReply,
  type Row,
  type StoreKey,
} from '../lib';
import { definePage } from '../app/page';
import { failedLoad } from '../app/failed-load';
import { scrollBody } from '../app/scroll-body';
import './visitto.css';

const PAGE_SIZE = 12;

/**
 * The visitors under month and day headers; a header opens wherever its value changes. A
 * value the row lacks shows no header and no rank, rather than "月" or "第位" alone.
 */
function visitorList(rows: Row[], onTap: (row: Row) => void): TemplateResult[] {
  const out: TemplateResult[] = [];
  let prev: Row | undefined;
  for (const row of rows) {
    const mon = fieldText(row.mon);
    const day = fieldText(row.today);
    const rank = fieldText(row.rank);
    const newMonth = !prev || fieldText(prev.mon) !== mon;
    if (newMonth && mon !== '') out.push(html`<div class="rv-visit-month">${mon}月</div>`);
    if ((newMonth || fieldText(prev?.today) !== day) && day !== '')
      out.push(html`<div class="rv-visit-day">${day}日</div>`);
    const avatar = fieldText(row.avator);
    out.push(
      html`<button type="button" class="rv-visit-row" @click=${() => onTap(row)}>
        <span class="rv-visit-avatar">${avatar ? html`<img src=${avatar} alt="" />` : ''}</span>
        <span class="rv-visit-who"
          ><span class="rv-visit-name">${fieldText(row.user_code)}</span>到此一游</span
        >
        ${rank !== '' ? html`<span class="rv-visit-rank">第${rank}位</span>` : nothing}
      </button>`,
    );
    prev = row;
  }
  return out;
}

/** The check-in body: records the visit, shows the banner, lists the city's visitors. */
export default definePage((ctx) => {
  const { lib } = ctx;
  const userid = lib.getLocVal('userid');
  const city = lib.getLocVal('my_curplcity');
  let image = packedBanner;
  // The visit's date and rank, once a reply has given every one of them.
  let visit: { yer: string; mon: string; today: string; rank: string } | undefined;
  let rows: Row[] = [];
  let page = 1;
  // A pull-down outdates the pages still on their way, so a late page is never added to the new list.
  let generation = 0;
  let loadingMore = false;

  const openCard = (row: Row) => {
    lib.setLocVal('uid', fieldText(row.userid));
    lib.openage('contact-crony', 1, '../contacts/contact-crony');
  };

  const { scroller, content } = scrollBody(ctx, 'rv-visit');

  const draw = () =>
    render(
      html`<div class="rv-visit-banner">
          <img class="rv-visit-banner-pic" src=${image} alt="" />
          <div class="rv-visit-city">
            <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
              <path
                d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
                fill="currentColor"
              />
            </svg>
            ${city || '位置'}
          </div>
          ${
            visit
              ? html`<div class="rv-visit-line">
                  ${visit.yer}年${visit.mon}月${visit.today}日，您第<em>${visit.rank}</em>位在这里留下足迹。
                </div>`
              : nothing
          }
        </div>
        <div class="rv-visit-list">${visitorList(rows, openCard)}</div>`,
      content,
    );

  /** Asks for one page; `done` hears whether a list came, unless a pull-down outdated it. */
  function loadPage(p: number, done: (rows: Row[] | undefined) => void): void {
    const mine = generation;
    lib.reqMappSvr(
      numberedQuery('93010', {
        userid: freeText(userid),
        city: freeText(city),
        cur_start: String((p - 1) * PAGE_SIZE),
        pagesize: String(PAGE_SIZE),
      }),
      (_count, _status, reply) => {
        if (mine === generation) done(readReply(reply).rows('930100'));
      },
      () => {
        if (mine !== generation) return;
        if (p === 1) failure.failed();
        done(undefined);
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
      failure.loaded();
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

  const q = (key: StoreKey) => freeText(lib.getLocVal(key));
  const located = Number(lib.getLocVal('longi')) > 0;
  // The visit is recorded once, with a position; a failure before that records it when the
  // driver tries again.
  let recorded = false;
  function checkIn(): void {
    lib.reqMappSvr(
      numberedQuery('93009', {
        userid: q('userid'),
        area_pro: q('my_curprovince'),
        area_city: q('my_curplcity'),
        area: q('my_curcity'),
        address: q('addr'),
        longi: q('longi'),
        lati: q('lati'),
      }),
      visited,
      () => failure.failed(),
    );
  }
  const failure = failedLoad(ctx, scroller, () => {
    if (recorded || !located) firstPage();
    else checkIn();
  });

  if (!located) {
    lib.locationOffAlert();
    return;
  }
  checkIn();

  function visited(_count: number, _status: string, reply: string): void {
    const r = readReply(reply);
    if (!r.has('930090')) return;
    recorded = true;
    failure.loaded();
    const row = r.rows('930091')?.[0];
    if (row) {
      image = fieldText(row.image) || image;
      const [yer, mon, today, rank] = [row.yer, row.mon, row.today, row.rank].map(fieldText);
      // A sentence with a gap in it says nothing true: it shows only whole.
      if ([yer, mon, today, rank].every((v) => v.trim() !== '')) visit = { yer, mon, today, rank };
    }
    draw();
    const first = r.member('930090');
    if (first === true || field(first) === '1')
      lib.$alerttrue('恭喜您，第一次在这里留下了您的足迹！', '知道了');
    else lib.$alerttrue('欢迎您再来，看看还有哪些Quennos卡友来过', '我看看');
    firstPage();
  }
});
