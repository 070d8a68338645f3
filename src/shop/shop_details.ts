import { render } from 'lit-html';
import type { Frame } from '../platform';
import { openShareSheet, windowFrame } from '../lib';
import { definePage } from '../app/page';
import { shareButton, titleBar } from '../app/title-bar';
import { openBody } from '../app/window-body';

const FREE_CLAIM = 1001;
const EXCHANGE_HALF = 1002;
const EXCHANGE_WHOLE = 1003;

const STYLE = { title: '\u3000', titleColor: '#E69329', textSize: '0' };
/** What each button's picture says. */
const LABELS: Record<number, string> = {
  [FREE_CLAIM]: '免费领取',
  [EXCHANGE_HALF]: '积分兑换',
  [EXCHANGE_WHOLE]: '积分兑换',
};
const PICTURES: Record<number, string> = {
  [FREE_CLAIM]: 'res://button/mian.png',
  [EXCHANGE_HALF]: 'res://button/ji.png',
  [EXCHANGE_WHOLE]: 'res://button/jifen.png',
};

/** The buttons' frames over the bottom twelfth of a screen W by H pixels. */
export function buttonFrames(W: number, H: number): Record<number, Frame> {
  const y = Math.floor((11 * H) / 12) + 1;
  const h = Math.floor(H / 12);
  const half = Math.floor(W / 2);
  return {
    [FREE_CLAIM]: { x: 0, y, w: half, h },
    [EXCHANGE_HALF]: { x: half, y, w: half, h },
    [EXCHANGE_WHOLE]: { x: 0, y, w: W, h },
  };
}

/** Whether the goods shown offers the free claim beside the exchange. */
function offersFreeClaim(isfreetype: string, freetype: string): boolean {
  return Number(isfreetype) > 0 && freetype !== 'N';
}

// The goods detail's window: its title bar with the share button, the claim and exchange
// buttons floating over the bottom, and the buy sheet they open.
export default definePage((ctx) => {
  const { lib, platform } = ctx;
  ctx.subjectKeys('goodsid');
  const buttons = platform.floatingButtons;
  // Set only by a sheet opened for an exchange, so that the next tap closes it.
  let sheetOpen = false;

  const freeSet = () => offersFreeClaim(lib.getLocVal('isfreetype'), lib.getLocVal('freetype'));
  // The buttons follow the window's size as it is now, so they stay on a shorter screen.
  const open = (ids: number[]) => {
    for (const id of ids)
      buttons.open(ctx.window, id, (size) => buttonFrames(size.w, size.h)[id], {
        ...STYLE,
        bgImage: PICTURES[id],
        label: LABELS[id],
      });
  };
  const close = (ids: number[]) => ids.forEach((id) => buttons.close(ctx.window, id));

  const getgoods = (freetype: unknown) => {
    lib.setLocVal('freetype', String(freetype ?? ''));
    // The set not chosen goes, so that the buttons of an earlier choice never lie beneath.
    if (freeSet()) {
      close([EXCHANGE_WHOLE]);
      open([FREE_CLAIM, EXCHANGE_HALF]);
    } else {
      close([FREE_CLAIM, EXCHANGE_HALF]);
      open([EXCHANGE_WHOLE]);
    }
  };
  const closeButton = () => close(freeSet() ? [FREE_CLAIM, EXCHANGE_HALF] : [EXCHANGE_WHOLE]);

  // The buy sheet ends where the buttons begin, on the window as it is now: they stay in
  // sight, and the next tap closes it.
  const sheetFrame = (): Frame => {
    const frame = windowFrame(ctx);
    const top = buttonFrames(frame.w, frame.h)[FREE_CLAIM].y;
    return { ...frame, h: Math.min(frame.h, top) };
  };
  const openSheet = () => {
    // A sheet open in the other mode is loaded afresh in this one.
    ctx.closePopover('shop_by_content');
    ctx.openPopover('shop_by_content', 'shop_by_content', sheetFrame);
  };
  const byshop = (price: 0 | 1) => {
    lib.setLocVal('pricetype', String(price));
    if (sheetOpen) {
      ctx.closePopover('shop_by_content');
      sheetOpen = false;
      return;
    }
    if (price === 1) {
      openSheet();
      sheetOpen = true;
      return;
    }
    const freetype = lib.getLocVal('freetype');
    if (freetype === '0' || freetype === '') {
      lib.$alertname('暂未完成车辆添加\n(免费领取条件，需完成车辆添加)', '添加车辆', '', () => {
        lib.setLocVal('car_certificatetype', '1');
        lib.openage('car_certificate', 1, '../account/car_certificate');
      });
      return;
    }
    // A free-mode sheet leaves the flag down: the next tap opens the sheet again.
    openSheet();
  };

  const sharelist = () => {
    openShareSheet(ctx, lib.getLocVal('sharecontent'));
    lib.umEvent('goods_share');
  };
  const goback = () => {
    lib.setLocVal('goodsid', '');
    closeButton();
    lib.openage('', -1, '');
  };

  buttons.onTap(
    ctx.window,
    ctx.guard((id: number) => byshop(id === FREE_CLAIM ? 0 : 1)),
  );
  ctx.expose({
    getgoods,
    closeid12btn: () => close([FREE_CLAIM, EXCHANGE_HALF]),
    closePop() {
      ctx.closePopover('shop_by_content');
      sheetOpen = false;
    },
    closeshare: () => ctx.closePopover('share_list'),
  });
  render(
    titleBar({ title: '商品详情', onBack: goback, right: shareButton(sharelist) }),
    ctx.header,
  );
  ctx.onKey('back', goback);
  openBody(ctx, 'shop_details_content');
});
