import { html, nothing, render } from 'lit-html';
import avatarPlaceholder from '../resources/social/avatar.svg';
import positionIcon from '../resources/social/position.svg';
import { callText, freeText, methodCall, numberedQuery, readReply, userText } from '../lib';
import { pictureAddress } from '../lib/pictures';
import { definePage } from '../app/page';
import { failedLoad } from '../app/failed-load';
import { scrollBody } from '../app/scroll-body';
import { stepList } from '../app/step-list';
import { badgeOf, joinMessage, openStrip, readTrip, type Trip } from './ride-along';
import './gowith.css';

const EMPTY = [
  '结伴同行，',
  '从来都没有这么简单……',
  'Ravelto让您的卡车生活变得更简单，更好玩，在这里，你可以发起结伴同行信息，,找到志同道合的卡友结伴一起同行、相互照应，共同开始你们的精彩旅途！',
  '还等什么，赶快发布结伴信息吧！',
];

// The ride-along list: the trips page by page, filtered by starting city, each with its
// companions and the "结伴" that joins it.
export default definePage((ctx) => {
  const { lib, platform, config } = ctx;
  const get = lib.getLocVal;
  const catalog = config.serverFileCatalog;
  const viewer = get('userid');

  let trips: Trip[] = [];
  let shown: 'none' | 'trips' | 'empty' = 'none';
  let page = 1;
  let filter = '';
  // The load whose reply is awaited (0 for none). Only the latest load's reply is drawn,
  // and no next page is asked for while one is on its way.
  let awaited = 0;
  let loads = 0;
  // Trips whose "结伴" waits for its reply, and trips joined since they were loaded.
  const joining = new Set<Trip>();
  const joined = new Set<Trip>();

  const { scroller, content } = scrollBody(ctx, 'rv-gw-scroll', { className: 'rv-gw-list' });
  const list = stepList(ctx);

  const avatar = (address: string) => pictureAddress(address, catalog) || avatarPlaceholder;

  const openProfile = (userid: string) => {
    lib.setLocVal('uid', userid);
    lib.openage('contact-crony', 1, '../contacts/contact-crony');
  };

  const openPosition = (t: Trip) => {
    lib.setLocVal('accord_longi', t.longi);
    lib.setLocVal('accord_lati', t.lati);
    lib.setLocVal('accord_roadurl', '');
    lib.openage('accord_gps', 1, 'accord_gps');
  };

  function load(p: number): void {
    const token = ++loads;
    awaited = token;
    page = p;
    lib.$toast();
    lib.reqMappSvr(
      methodCall('GowithQry', 'QuennosSvr', {
        page: String(p),
        fromcity: freeText(filter),
        user_id: freeText(viewer),
        longi: freeText(get('longi')),
        lati: freeText(get('lati')),
        addr: freeText(get('addr')),
      }),
      (_n, _s, text) => {
        if (token !== awaited) return;
        awaited = 0;
        received(p, text);
      },
      () => {
        if (token !== awaited) return;
        awaited = 0;
        // The page that failed is asked for again by the next pull-up.
        if (p > 1) page = p - 1;
        else failure.failed();
      },
    );
  }
  const failure = failedLoad(ctx, scroller, () => load(1));

  function received(p: number, text: string): void {
    lib.$closeToast();
    const rows = readReply(text).list();
    if (!rows) {
      if (p > 1) page = p - 1;
      return;
    }
    const got = rows.map(readTrip);
    if (p === 1) {
      failure.loaded();
      trips = got;
      shown = got.length > 0 ? 'trips' : 'empty';
      joined.clear();
    } else if (got.length > 0) {
      trips = [...trips, ...got];
      shown = 'trips';
    }
    draw();
  }

  function join(t: Trip): void {
    if (joining.has(t)) return;
    joining.add(t);
    draw();
    lib.reqMappSvr(
      numberedQuery('150002', {
        with_id: freeText(t.id),
        gowithor_id: freeText(viewer),
        addressor_id: freeText(t.addressor_id),
        startdate: freeText(t.startdate),
        tocity: freeText(t.tocity),
        longi: freeText(get('longi')),
        lati: freeText(get('lati')),
        addr: freeText(get('addr')),
      }),
      (_n, _s, text) => {
        joining.delete(t);
        if (readReply(text).written('1500020') !== true) {
          draw();
          return lib.$toast('您已结伴过！', 3000, 0, 5);
        }
        t.gowithor = [
          ...t.gowithor,
          { gowithor_id: viewer, goavator: pictureAddress(get('photodata'), catalog) },
        ];
        joined.add(t);
        draw();
        platform.overlays.alert(
          '结伴请求已发送',
          '您的结伴请求已发送成功，请等待对方回应或在留言中查看。',
          '知道了',
        );
        lib.msgsendtofid(
          viewer,
          get('nickname'),
          t.addressor_id,
          0,
          joinMessage(t.startdate, t.tocity),
        );
      },
      () => {
        joining.delete(t);
        draw();
      },
    );
  }

  const hideClass = (t: Trip) => (t.isuhide === 'uhide' ? 'rv-gw-uhide' : '');

  function badge(t: Trip) {
    if (joined.has(t)) return html`<span class="rv-gw-badge rv-gw-joined">已结伴</span>`;
    const state = badgeOf(t, viewer);
    if (state === 'past') return html`<span class="rv-gw-badge rv-gw-past">已过期</span>`;
    if (state === 'joined')
      return html`<span class="rv-gw-badge rv-gw-joined ${hideClass(t)}">已结伴</span>`;
    return html`<button
      type="button"
      class="rv-gw-badge rv-gw-join ${hideClass(t)}"
      aria-disabled=${joining.has(t) ? 'true' : 'false'}
      @click=${() => join(t)}
    >
      结伴
    </button>`;
  }

  const card = (t: Trip) =>
    html`<li class="rv-gw-trip" data-trip=${t.id}>
      <div class="rv-gw-pubdate">${t.pubdate}</div>
      <div class="rv-gw-card">
        <img
          class="rv-gw-avatar"
          src=${avatar(t.avator)}
          alt=""
          @click=${() => openProfile(t.addressor_id)}
        />
        <div class="rv-gw-main">
          <div class="rv-gw-line">
            <span class="rv-gw-name">${userText(t.nickname)}</span>
            <span class="rv-gw-route"
              >${t.startdate} ${Array.from(t.fromcity).slice(0, 3).join('')}去${t.tocity}</span
            >
          </div>
          <div class="rv-gw-comm">${userText(t.comm)}</div>
          <div class="rv-gw-line">
            <button type="button" class="rv-gw-where" @click=${() => openPosition(t)}>
              <img src=${positionIcon} alt="" /><span>${t.distance}</span>
            </button>
            ${badge(t)}
          </div>
          ${
            t.gowithor.length > 0
              ? html`<div class="rv-gw-companions">
                  ${t.gowithor.map(
                    (c) =>
                      html`<img
                        class="rv-gw-companion"
                        src=${avatar(c.goavator)}
                        alt=""
                        @click=${() => openProfile(c.gowithor_id)}
                      />`,
                  )}
                </div>`
              : nothing
          }
        </div>
      </div>
    </li>`;

  const draw = () =>
    render(
      shown === 'empty'
        ? html`<div class="rv-gw-empty">${EMPTY.map((l) => html`<p>${l}</p>`)}</div>`
        : html`<ul class="rv-gw-trips">
            ${list.rows(trips, card)}
          </ul>`,
      content,
    );

  ctx.expose({
    tocity() {
      filter = get('cityname');
      lib.uescript('gowith', callText('showcity', filter));
      load(1);
    },
    withlist: () => load(1),
    setgowith: () => lib.setLocVal('setgowith', JSON.stringify(trips)),
  });

  ctx.pull(scroller, {
    onPullDown: () => {
      lib.resetBV(0);
      load(1);
    },
    onPullUp: () => {
      lib.resetBV(1);
      if (awaited === 0) load(page + 1);
    },
  });

  const stored = readReply(get('setgowith')).list();
  if (stored && stored.length > 0) {
    trips = stored.map(readTrip);
    shown = 'trips';
  }
  draw();
  load(1);
  if (!platform.flag.isAndroid()) openStrip(ctx);
});
