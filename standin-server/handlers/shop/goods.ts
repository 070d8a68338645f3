import { fixture } from '../../fixtures';
import goodsData from '../../fixtures/shop/goods.json';
import { trucksOf } from '../account/vehicles';
import type { HandlerSet, StandinState } from '../types';
import { pictureAddress } from './common';

export interface Goods {
  id: number;
  gds_name: string;
  gds_imgs: string;
  gds_price: number;
  gds_sold: number;
  isfreetype: number;
  gds_type: string;
  gds_detail: string;
  gds_free: string;
  slides: string[];
  pictures: string[];
  url: string;
}

const shop = goodsData as {
  carousel: Array<{ img: string; label: string; obj_id: number; obj_title: string }>;
  goods: Goods[];
};

export function goodsById(id: unknown): Goods | undefined {
  return fixture(shop.goods.find((g) => String(g.id) === String(id ?? '')));
}

function claims(state: StandinState): Set<string> {
  if (!(state.shopClaims instanceof Set)) state.shopClaims = new Set<string>();
  return state.shopClaims as Set<string>;
}

/** A free claim taken: the goods is no longer free for that user. */
export function markClaimed(state: StandinState, userid: string, goodsid: unknown): void {
  claims(state).add(`${userid}:${String(goodsid)}`);
}

/** The user's free claim of a goods: "N" none offered, "0" no truck yet, "1" open. */
function freetypeOf(state: StandinState, userid: string, g: Goods): string {
  if (!(g.isfreetype > 0) || claims(state).has(`${userid}:${g.id}`)) return 'N';
  return trucksOf(state, userid).length > 0 ? '1' : '0';
}

function shareContent(g: Goods): string {
  return `(${JSON.stringify({
    result: '0',
    title: g.gds_name,
    titlepic: pictureAddress(g.gds_imgs),
    url: g.url,
    urldesc: `Quennos积分商城：${g.gds_name}，${g.gds_price}积分即可兑换，包邮到家！`,
    sharesms: `我在Quennos积分商城看中了${g.gds_name}，${g.gds_price}积分就能换！点击 ${g.url} 看看吧。`,
  })})`;
}

export const goods: HandlerSet = {
  queries: {
    // The shop: its carousel and every goods, with the pictures as whole addresses.
    '92005': () => ({
      '920050': fixture(shop.carousel).map((c) => ({ ...c, img: pictureAddress(c.img) })),
      '920051': fixture(shop.goods).map((g) => ({
        id: g.id,
        gds_name: g.gds_name,
        gds_imgs: pictureAddress(g.gds_imgs),
        gds_price: g.gds_price,
        gds_sold: g.gds_sold,
        isfreetype: g.isfreetype,
      })),
    }),
    // One goods: the row with its variants and free claim for this user, its slides and pictures.
    '92011': (r, state) => {
      const g = goodsById(r.goodsid);
      if (!g) return { '920110': [], '920111': [], '920112': [] };
      const userid = String(r.userid ?? '');
      return {
        '920110': [
          {
            id: g.id,
            gds_name: g.gds_name,
            gds_imgs: pictureAddress(g.gds_imgs),
            gds_price: g.gds_price,
            gds_sold: g.gds_sold,
            gds_detail: g.gds_detail,
            gds_type: g.gds_type,
            gds_free: g.gds_free,
            hypsucce: shareContent(g),
            freetype: freetypeOf(state, userid, g),
            carstate: Number(trucksOf(state, userid)[0]?.carstate ?? 0),
          },
        ],
        '920111': g.slides.map((s) => ({ img: pictureAddress(s) })),
        '920112': g.pictures.map((p) => ({ url: pictureAddress(p) })),
      };
    },
  },
};
