import { accounts, loginRow, type Account } from '../../accounts';
import type { HandlerSet, StandinState } from '../types';

type User = Account;

/** What a walk-through may set: a newer version to offer at sign-in. */
export interface LoginState {
  newVersion?: Record<string, unknown>;
  signedInOnce?: Record<string, boolean>;
}

function reply(user: User | undefined, state: StandinState & LoginState) {
  const row = user ? loginRow(user) : undefined;
  const once = (state.signedInOnce ??= {});
  const isnew = user && !once[user.id] && user.nickname === '微信卡友' ? '1' : '0';
  if (user) once[user.id] = true;
  return {
    logininfo: row ? [row] : [],
    appnewver: state.newVersion ? [state.newVersion] : [],
    isnew,
    syscaralert: [{ ames: '2' }],
  };
}

export const login: HandlerSet = {
  methods: {
    // An account is found by its account name, phone number or QuennosID.
    appLoginIni: (r, state) => {
      const code = String(r.usercode ?? '');
      const user = accounts(state).find(
        (u) => code !== '' && [u.user_code, u.user_phone, u.stage_id].includes(code),
      );
      return reply(user, state);
    },
    askForThirdinfo: (r, state) => {
      const user = accounts(state).find(
        (u) => !!u.openid && u.openid === r.openid && r.access !== '',
      );
      return reply(user, state);
    },
  },
};
