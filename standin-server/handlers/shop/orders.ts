import { fixture } from '../../fixtures';
import ordersData from '../../fixtures/shop/orders.json';
import trailsData from '../../fixtures/shop/trails.json';
import type { HandlerSet, StandinState } from '../types';
import { addressesOf } from './addresses';
import { chinaSecondText } from '../../clock';
import { own, pageOf, perUser, pictureAddress, timeBefore } from './common';
import { goodsById, markClaimed } from './goods';
import { addPoints, balanceOf, makeUpSpending, orderTime } from './points';

interface Order {
  id: number;
  createtime: string;
  gds_id: number | string;
  gds_name: string;
  gds_imgs: string;
  gds_type: string;
  gds_numbs: number | string;
  gds_price: number | string;
  gds_total: number | string;
  god_cnee: string;
  god_iphone: string;
  god_area: string;
  god_addr: string;
  gdsname: string;
  gds_mail_code: string;
  gds_mail: string;
  /** 0 waiting for dispatch, 1 dispatched. */
  rectype: 0 | 1;
}

interface SeedOrder {
  id: number;
  daysago: number;
  gds_id: number;
  gds_type: string;
  gds_numbs: number;
  rectype: 0 | 1;
  address: number;
  gdsname?: string;
  gds_mail_code?: string;
  gds_mail?: string;
}

const seed = ordersData as Record<string, SeedOrder[]>;
const trails = trailsData as Record<string, Array<{ hoursago: number; context: string }>>;
const text = (v: unknown) => String(v ?? '');

/** A user's orders, newest first: the walk-through's own, then the earlier ones. */
const ordersOf = (state: StandinState, userid: string): Order[] =>
  perUser(state, 'shopOrders', (id): Order[] => {
    const book = addressesOf(state, id);
    return fixture(own(seed, id) ?? []).map((o) => {
      const g = goodsById(o.gds_id);
      const a = book.find((x) => x.id === o.address);
      const price = g?.gds_price ?? 0;
      return {
        id: o.id,
        createtime: chinaSecondText(orderTime(o.daysago)),
        gds_id: o.gds_id,
        gds_name: g?.gds_name ?? '',
        gds_imgs: g?.gds_imgs ?? '',
        gds_type: o.gds_type,
        gds_numbs: o.gds_numbs,
        gds_price: price,
        gds_total: price * o.gds_numbs,
        god_cnee: a?.god_cnee ?? '',
        god_iphone: a?.god_iphone ?? '',
        god_area: a?.god_area ?? '',
        god_addr: a ? a.god_area + a.god_addr : '',
        gdsname: o.gdsname ?? '',
        gds_mail_code: o.gds_mail_code ?? '',
        gds_mail: o.gds_mail ?? '',
        rectype: o.rectype,
      };
    });
  })(userid);

function nextOrderId(state: StandinState): number {
  const n = typeof state.shopOrderId === 'number' ? state.shopOrderId : 20261200;
  state.shopOrderId = n + 1;
  return n + 1;
}

const listed = (o: Order) => ({ ...o, gds_imgs: pictureAddress(o.gds_imgs) });

export const orders: HandlerSet = {
  queries: {
    // Places an order: kept as waiting for dispatch, its total taken from the points.
    '92012': (r, state) => {
      const userid = text(r.userid);
      const g = goodsById(r.goodsid);
      const total = Number(r.gds_total);
      if (!g || !Number.isFinite(total) || total < 0 || total > balanceOf(state, userid))
        return { '920120': false, '920121': false };
      ordersOf(state, userid).unshift({
        id: nextOrderId(state),
        createtime: timeBefore(0),
        gds_id: g.id,
        gds_name: text(r.gds_name),
        gds_imgs: g.gds_imgs,
        gds_type: text(r.gds_type),
        gds_numbs: text(r.god_numbs),
        gds_price: text(r.gds_price),
        gds_total: text(r.gds_total),
        god_cnee: text(r.god_cnee),
        god_iphone: text(r.god_iphone),
        god_area: text(r.god_area),
        god_addr: text(r.god_addr),
        gdsname: '',
        gds_mail_code: '',
        gds_mail: '',
        rectype: 0,
      });
      if (total > 0) addPoints(state, userid, `兑换${g.gds_name}`, -total);
      else markClaimed(state, userid, g.id);
      return { '920120': true, '920121': true };
    },
    // One page of the orders waiting for dispatch ("0") or dispatched ("1").
    '92004': (r, state) => {
      const kind = text(r.rectype) === '1' ? 1 : 0;
      const mine = ordersOf(state, text(r.userid)).filter((o) => o.rectype === kind);
      return { '920040': pageOf(mine, r, 10).map(listed) };
    },
    // What the points were spent on, newest first: the orders that cost points and the
    // make-up sign-ins, so that the list adds up to the summary's spending.
    '97006': (r, state) => {
      const userid = text(r.userid);
      const spent = [
        ...ordersOf(state, userid).map((o) => ({
          gds_imgs: pictureAddress(o.gds_imgs),
          gds_name: o.gds_name,
          gds_total: o.gds_total,
          createtime: o.createtime,
          ostatus: o.rectype === 1 ? '已发货' : '待发货',
        })),
        ...makeUpSpending(state, userid),
      ].sort((a, b) => b.createtime.localeCompare(a.createtime));
      return { '970060': pageOf(spent, r, 8) };
    },
  },
  methods: {
    // The courier's trail of a tracking number, oldest record first.
    askForLogistic: (r) => {
      const trail = own(trails, text(r.gds_order));
      if (!trail) return { error_code: 1, reason: '暂无该快递单号的物流信息，请稍后再查' };
      return {
        error_code: 0,
        reason: '查询成功',
        result: fixture(trail).map((t) => ({ time: timeBefore(t.hoursago), context: t.context })),
      };
    },
  },
};
