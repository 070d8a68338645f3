import { blacklistAdd, followCounts, isBlacklisted, relationCode } from '../../relations';
import { sharesOf } from '../social/friends';
import { setOwn } from '../../own';
import { person, remarkFor, remarks, type Person } from './people';
import type { HandlerSet } from '../types';

/** How the server words a relationship on the card. */
const WORDING = { 1: '我关注的人', 2: '互相关注', 3: '关注我的人', 4: '陌生人' } as const;

/** What users reported, for a walk-through to see its own report. */
export interface ReportState {
  reports?: Array<{ isreport_id: string; report_id: string; report_comm: string }>;
}

/** The rows of a card that tell about the user, as the server words them. */
function facts({ profile: f }: Person) {
  return {
    user_style: f.user_style,
    user_phone: f.user_phone,
    area_city: f.area_city,
    oftenarea: f.oftenarea,
    personal_msg: f.personal_msg,
  };
}

export const card: HandlerSet = {
  queries: {
    // One user's card as the viewer sees it; no row for an id nobody has.
    '970001': (r, state) => {
      const p = person(state, r.taid);
      if (!p) return { '9700010': [] };
      const viewer = String(r.userid ?? '');
      const code = relationCode(state, viewer, p.id);
      const { gznum, fsnum } = followCounts(state, p.id);
      const f = p.profile;
      const shares = sharesOf(state, p.id, r);
      return {
        '9700010': [
          {
            id: p.id,
            avator: p.avator,
            nickname: p.nickname,
            myfremark: remarkFor(state, viewer, p.id) || p.nickname,
            stage_id: f.stage_id,
            mylookes: gznum,
            myfans: fsnum,
            ismyfrd: code,
            isblack: isBlacklisted(state, viewer, p.id) ? 1 : 0,
            drivershare: shares.drivershare,
            content: shares.content,
            hypsucce: shares.hypsucce,
            lastpic: shares.lastpic,
            distance: shares.distance,
            lastdat: shares.lastdat,
            ...facts(p),
            my_carname: f.my_carname,
            ismycomm: String(p.id) === viewer ? '' : WORDING[code],
            regdat: f.regdat,
          },
        ],
      };
    },
    // The signed-in user's own card, with his latest post when he has one.
    '80002': (r, state) => {
      const p = person(state, r.uid);
      if (!p) return { '800020': [], '800021': [] };
      const f = p.profile;
      const shares = sharesOf(state, p.id, r);
      return {
        '800020': [
          {
            avator: p.avator,
            stage_id: f.stage_id,
            nickname: p.nickname,
            friendid: p.id,
            user_name: f.user_name || p.nickname,
            ...facts(p),
            brand: f.my_carname,
            createtime: f.regdat,
          },
        ],
        '800021':
          shares.drivershare > 0
            ? [
                {
                  alln: shares.drivershare,
                  content: shares.content,
                  hypsucce: shares.hypsucce,
                  dist: shares.distance,
                  time: shares.lastdat,
                },
              ]
            : [],
      };
    },
    // The remark name the viewer gives a user; an empty one takes it away.
    '80007': (r, state) => {
      const names = remarks(state, r.mid);
      const remark = String(r.ufremark ?? '').trim();
      if (remark === '') delete names[String(r.fid)];
      else setOwn(names, r.fid, remark);
      return { '800070': 1 };
    },
    '93002': (r, state) => {
      const p = person(state, r.issetblack_id);
      if (!p) return { '930020': 0 };
      blacklistAdd(state, r.setblack_id, {
        id: p.id,
        avator: p.avator,
        addror: p.nickname,
        personal_msg: p.profile.personal_msg,
      });
      return { '930020': 1 };
    },
    '93001': (r, state: Parameters<typeof person>[0] & ReportState) => {
      (state.reports ??= []).push({
        isreport_id: String(r.isreport_id ?? ''),
        report_id: String(r.report_id ?? ''),
        report_comm: String(r.report_comm ?? ''),
      });
      return { '930010': 1 };
    },
  },
};
