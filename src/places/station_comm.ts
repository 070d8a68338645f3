import { html, nothing, render } from 'lit-html';
import { callText, freeText, numberedQuery, readReply } from '../lib';
import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';
import { corrections } from './corrections';
import './station_comm.css';

type Favourite = 'unknown' | 'off' | 'on';

// The place detail's window: "商家详情" with the favourite button, the body below, and the
// footer's "点评" and "纠错".
export default definePage((ctx) => {
  const { lib, platform } = ctx;
  ctx.subjectKeys('companyid');
  let favourite: Favourite = 'unknown';
  // One favourite request at a time: a tap while one is out does nothing.
  let pending = false;

  const who = () => ({
    userid: freeText(lib.getLocVal('userid')),
    companyid: freeText(lib.getLocVal('companyid')),
  });

  const toggleFavourite = () => {
    if (pending || favourite === 'unknown') return;
    const marking = favourite === 'off';
    const set = marking ? '400190' : '400200';
    pending = true;
    lib.reqMappSvr(
      marking
        ? numberedQuery('40019', { ...who(), relations: freeText(lib.getLocVal('bigtypetitle')) })
        : numberedQuery('40020', who()),
      (_count, _status, text) => {
        pending = false;
        // Only a write the server reports done changes the button.
        if (readReply(text).written(set) !== true) return;
        favourite = marking ? 'on' : 'off';
        drawRight();
      },
      () => {
        pending = false;
      },
    );
  };

  const favouriteButton = () =>
    favourite === 'unknown'
      ? nothing
      : html`<button type="button" class="rv-comm-fav" @click=${toggleFavourite}>
          ${favourite === 'on' ? '取消收藏' : '收藏'}
        </button>`;

  const leave = () => {
    lib.uescript('station_map', callText('openmap'));
    if (lib.getLocVal('collshopshua') === '1') {
      lib.ueppscript('collshop', 'content', callText('shuaxin'));
      lib.ueppscript('main', 'more_content', callText('morenmb'));
    }
    lib.openage('', -1, '');
  };

  const correct = () => {
    const list = corrections(ctx, '地理位置报错');
    platform.overlays.actionSheet(
      '',
      '取消',
      list.map((c) => c.label),
      ctx.guard((i: number) => list[i]?.run()),
    );
  };

  // The footer first, so the body is laid out above it.
  render(
    html`<div class="rv-comm-footer">
      <button
        type="button"
        class="rv-comm-rate"
        @click=${() => lib.openage('remark_new', 1, 'remark_new')}
      >
        点评
      </button>
      <button type="button" class="rv-comm-correct" @click=${correct}>纠错</button>
    </div>`,
    ctx.footer,
  );
  const win = titledWindow(ctx, { title: '商家详情', body: 'station_comm_content', onBack: leave });
  const drawRight = () => win.redraw({ right: favouriteButton() });

  ctx.expose({
    // The correction popover's dimmed area closes it through its window.
    closePop: () => ctx.closePopover('station_comm_er'),
  });

  // Whether the place is a favourite; asked again when the driver comes back after it failed.
  let favouriteFailed = false;
  const askFavourite = () =>
    lib.reqMappSvr(
      numberedQuery('40021', who()),
      (_count, _status, text) => {
        const rows = readReply(text).rows('400210');
        if (!rows) return;
        favourite = rows.length > 0 ? 'on' : 'off';
        drawRight();
      },
      () => {
        favouriteFailed = true;
      },
    );
  ctx.onReturn(() => {
    if (!favouriteFailed) return;
    favouriteFailed = false;
    askFavourite();
  });
  askFavourite();
  ctx.onKey('back', leave);
});
