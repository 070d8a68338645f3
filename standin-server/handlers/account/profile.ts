import { accountById, accounts, changeAccount, type Account } from '../../accounts';
import type { Handler, HandlerSet } from '../types';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

// The fixtures keep the sex as a code; the profile screens show and send the word.
const SEX_WORDS: Record<string, string> = { '1': '男', '2': '女' };
const sexWord = (sex: string) =>
  Object.prototype.hasOwnProperty.call(SEX_WORDS, sex) ? SEX_WORDS[sex] : sex;

/** The profile the editors save: nickname, avatar, sex, often-visited area and signature. */
function saveProfile(set: string): Handler {
  return (r, state) => {
    const a = accountById(state, r.userid);
    if (!a) return { [set]: 0 };
    const change: Partial<Account> = {
      nickname: text(r.nickname),
      sex: text(r.sex),
      oftenarea: text(r.oftenarea),
      personal_msg: text(r.personal_msg),
    };
    if (text(r.photo)) change.photo = text(r.photo);
    changeAccount(state, a.id, change);
    return { [set]: 1 };
  };
}

/** The profile editors, the first-login completion and the personal centre. */
export const profile: HandlerSet = {
  queries: {
    '91019': (r, state) => {
      const a = accountById(state, r.userid);
      return {
        '910190': a
          ? [
              {
                nickname: a.nickname,
                sex: sexWord(a.sex),
                personal_msg: a.personal_msg,
                oftenarea: a.oftenarea,
                photo: a.photo,
                photodata: a.photo,
              },
            ]
          : [],
      };
    },
    // The request names no user, so every account bearing the nickname counts.
    '970008': (r, state) => ({
      '9700080': [
        { namenum: accounts(state).filter((a) => a.nickname === text(r.user_name)).length },
      ],
    }),
    '970002': saveProfile('9700020'),
    '970004': saveProfile('9700040'),
    // The personal centre's new avatar.
    '91002': (r, state) => {
      const a = accountById(state, r.userid);
      const photo = text(r.imgfile);
      if (!a || !photo) return { '910020': 0 };
      changeAccount(state, a.id, { photo });
      return { '910020': 1 };
    },
    // The older "完善资料" form; its user id comes as a number.
    '90015': (r, state) => {
      const a = accountById(state, typeof r.userid === 'number' ? String(r.userid) : '');
      if (!a) return { '900150': 0 };
      changeAccount(state, a.id, {
        oftenarea: text(r.oftenarea),
        personal_msg: text(r.personal_msg),
      });
      return { '900150': 1 };
    },
  },
};
