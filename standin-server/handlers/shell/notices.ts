import { fixture } from '../../fixtures';
import noticesData from '../../fixtures/shell/notices.json';
import type { HandlerSet, StandinState } from '../types';

interface Notice {
  id: number;
  noticetype: number;
  comme: string;
  user_name: string;
  time: string;
  url: string;
  hypsucce: string;
  remark: string;
}

const published = noticesData as Notice[];

function readBy(state: StandinState): Set<string> {
  if (!(state.noticesReadBy instanceof Set)) state.noticesReadBy = new Set<string>();
  return state.noticesReadBy as Set<string>;
}

/** The notices dot count of a user: what the login and start-up replies carry as "wtalert". */
export function noticeAlertCount(state: StandinState, userid: string): number {
  return readBy(state).has(userid) ? 0 : published.length;
}

const whole = (v: unknown, fallback: number) => {
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
};

export const notices: HandlerSet = {
  queries: {
    // One page of notices and activities, newest first; an empty type lists both.
    // With "isdeal" "1": the read notices, all at once, under the names the read list reads.
    '20001': (r) => {
      if (String(r.isdeal ?? '') === '1')
        return {
          '200010': published.map(({ id, comme, remark, time }) => ({
            id,
            title: comme,
            remark,
            updatetime: `${time}:00`,
          })),
        };
      const type = String(r.noticetype ?? '');
      const start = whole(r.cur_start, 0);
      const size = whole(r.pagesize, 12);
      const rows = published
        .filter((n) => type === '' || String(n.noticetype) === type)
        .slice(start, start + size)
        .map(({ id, noticetype, comme, user_name, time, url }) => ({
          id,
          noticetype,
          comme,
          user_name,
          time,
          url,
        }));
      return { '200010': rows };
    },
    // Marks the user's notices read.
    '20015': (r, state) => {
      readBy(state).add(String(r.userid ?? ''));
      return { '200150': 1 };
    },
    // One notice in full.
    '20014': (r) => {
      const n = published.find((x) => String(x.id) === String(r.waitid ?? ''));
      if (!n) return { '200140': [] };
      const { noticetype, hypsucce, comme, user_name, time, remark } = fixture(n);
      return { '200140': [{ noticetype, hypsucce, comme, user_name, time, remark }] };
    },
  },
};
