import { accountById, accounts, changeAccount } from '../../accounts';
import { login } from '../shell/login';
import type { Handler, HandlerSet } from '../types';

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** Binds the WeChat account of an openid to a signed-in account. */
const bind: Handler = (r, state) => {
  const account = accountById(state, r.userid);
  const openid = text(r.openid);
  if (!account || !openid || !text(r.access)) return { msg: '绑定失败，请稍后再试', result: 1 };
  const other = accounts(state).find((a) => a.openid === openid && a.id !== account.id);
  if (other) return { msg: '该微信已绑定其他帐号', result: 1 };
  changeAccount(state, account.id, { openid });
  return { msg: '绑定成功！', result: 0 };
};

const signIn = login.methods!.askForThirdinfo;

/** The settings' profile state, switches, phone and WeChat binding, and log-out. */
export const settings: HandlerSet = {
  queries: {
    '91001': (r, state) => {
      const a = accountById(state, r.userid);
      return {
        '910010': a
          ? [
              {
                avator: a.photo,
                nickname: a.nickname,
                wechat_type: a.openid ? 1 : 0,
                oftenarea: a.oftenarea,
                personal_msg: a.personal_msg,
                user_phone: a.user_phone,
              },
            ]
          : [],
      };
    },
    '90006': (r, state) => {
      const a = accountById(state, r.userid);
      if (a) changeAccount(state, a.id, { islocshare: r.isshare === '1' ? 1 : 0 });
      return { '900060': a !== undefined };
    },
    // One profile field: the bound phone from its binding, the others from the one-field editor.
    '91003': (r, state) => {
      const a = accountById(state, r.userid);
      const value = typeof r.newv === 'string' ? r.newv : '';
      if (!a) return { '910030': 0 };
      if (r.filed === 'user_phone') {
        if (!value.trim()) return { '910030': 0 };
        changeAccount(state, a.id, { user_phone: value.trim() });
      } else if (r.filed === 'nickname') changeAccount(state, a.id, { nickname: value });
      else if (r.filed === 'oftenarea') changeAccount(state, a.id, { oftenarea: value });
      else if (r.filed === 'personal_msg') changeAccount(state, a.id, { personal_msg: value });
      else return { '910030': 0 };
      return { '910030': 1 };
    },
    '92013': (r, state) => {
      const a = accountById(state, r.userid);
      if (!a?.openid || r.optype !== 'wechat_type') return { '920130': 0 };
      changeAccount(state, a.id, { openid: '' });
      return { '920130': 1 };
    },
    '70003': () => ({ '700030': true }),
  },
  methods: {
    // The same method signs in with WeChat; "optype" "binding" binds instead.
    askForThirdinfo: (r, state) => (r.optype === 'binding' ? bind(r, state) : signIn(r, state)),
  },
};
