import { randomInt } from 'node:crypto';
import { accountsByPhone, changeAccount, loginRow, registerAccount } from '../../accounts';
import { sendSms } from '../../sms-outbox';
import type { HandlerSet } from '../types';

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** Registration, the SMS code and the password reset. */
export const registration: HandlerSet = {
  queries: {
    // How many accounts use a phone number.
    '90002': (r, state) => ({ '900020': [{ usercnt: accountsByPhone(state, r.phone).length }] }),
    // The password reset: every account of the number takes the new digest.
    '90005': (r, state) => {
      const digest = text(r.user_pwd);
      const found = digest ? accountsByPhone(state, r.user_phone) : [];
      for (const a of found) changeAccount(state, a.id, { user_pwd: digest });
      return {
        '900050': found.length,
        '900051': found.map((a) => ({ user_code: a.user_code, stage_id: a.stage_id })),
      };
    },
    // The older form's account-name check.
    '90001': () => ({ '900010': [{ usercnt: 0 }] }),
    // The older form's registration.
    '90003': (r, state) => {
      const phone = text(r.user_phone);
      const digest = text(r.user_pwd);
      if (!phone || !digest || accountsByPhone(state, phone).length > 0)
        return { '900030': false, '900031': [] };
      const a = registerAccount(state, phone, digest);
      if (text(r.user_code)) changeAccount(state, a.id, { user_code: text(r.user_code) });
      return {
        '900030': true,
        '900031': [{ id: a.id, user_code: text(r.user_code) || a.user_code, stage_id: a.stage_id }],
      };
    },
    '90004': () => ({ '900040': true }),
  },
  methods: {
    // A fresh four-digit code, handed back as the protocol does and put in the outbox.
    SmsChk: (r, state) => {
      const phone = text(r.p);
      if (!/^1\d{6,10}$/.test(phone)) return [{ status: 'f', chkcode: '' }];
      const code = String(randomInt(0, 10000)).padStart(4, '0');
      sendSms(state, phone, code);
      return [{ status: 's', chkcode: code }];
    },
    // A new account for a number nobody uses; sign-in finds it from then on.
    userReg: (r, state) => {
      const phone = text(r.user_phone);
      const digest = text(r.user_pwd);
      if (!phone || !digest || accountsByPhone(state, phone).length > 0)
        return { logininfo: [], appnewver: [], isnew: '0' };
      const account = registerAccount(state, phone, digest);
      return {
        logininfo: [loginRow(account)],
        appnewver: [],
        isnew: '1',
        syscaralert: [{ ames: '0' }],
      };
    },
  },
};
