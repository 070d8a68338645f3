import { fixture } from './fixtures';
import users from './fixtures/users.json';
import type { StandinState } from './handlers/types';

/** One account as the stand-in keeps it: a user row with its digest and, for WeChat, its openid. */
export type Account = Omit<(typeof users)[number], 'openid'> & { openid?: string };

/** What a walk-through changed: accounts registered, and changes to any account by id. */
interface AccountState {
  registered: Account[];
  changes: Record<string, Partial<Account>>;
}

function accountState(state: StandinState): AccountState {
  state.accounts ??= { registered: [], changes: {} } satisfies AccountState;
  return state.accounts as AccountState;
}

/**
 * A second password account (13800000002 / ravelto) that owns no truck, so the demo shows
 * what a new driver sees: the trucks' introduction and "添加车辆".
 */
const driverWithoutTrucks: Account = {
  id: 110000010,
  user_code: '13800000002',
  user_pwd: '72a5ef8c2b6314b8ad08b12154eb36b5',
  stage_id: '100010',
  nickname: '小李',
  user_name: '李文斌',
  user_phone: '13800000002',
  photo: '',
  realnamestate: 0,
  isgagflag: 0,
  regmen: '0',
  area_city: '襄阳',
  frdalert: 0,
  wtalert: 0,
  bfrdalert: 0,
  islocshare: 1,
  sex: '1',
  personal_msg: '刚入行的新司机',
};

/** Every account: the fixture's and the registered ones, with the walk-through's changes. */
export function accounts(state: StandinState): Account[] {
  const s = accountState(state);
  return [
    ...(fixture(users) as Account[]),
    fixture(driverWithoutTrucks),
    ...s.registered.map((a) => fixture(a)),
  ].map((a) => ({
    ...a,
    ...s.changes[String(a.id)],
  }));
}

export function accountById(state: StandinState, id: unknown): Account | undefined {
  return accounts(state).find((a) => String(a.id) === String(id ?? ''));
}

/** The accounts that use a phone number. */
export function accountsByPhone(state: StandinState, phone: unknown): Account[] {
  const p = String(phone ?? '').trim();
  return p === '' ? [] : accounts(state).filter((a) => a.user_phone === p);
}

export function changeAccount(state: StandinState, id: unknown, change: Partial<Account>): void {
  const changes = accountState(state).changes;
  const key = String(id ?? '');
  changes[key] = { ...changes[key], ...change };
}

/** A new account for a phone number, found by sign-in from then on. */
export function registerAccount(state: StandinState, phone: string, digest: string): Account {
  const s = accountState(state);
  const n = s.registered.length + 1;
  const account: Account = {
    id: 110000100 + n,
    user_code: phone,
    user_pwd: digest,
    stage_id: String(100100 + n),
    nickname: `卡友${phone.slice(-4)}`,
    user_name: '',
    user_phone: phone,
    photo: '',
    realnamestate: 0,
    isgagflag: 0,
    regmen: '0',
    area_city: '',
    oftenarea: '',
    frdalert: 0,
    wtalert: 0,
    bfrdalert: 0,
    islocshare: 1,
    sex: '1',
    personal_msg: '',
  };
  s.registered.push(account);
  return account;
}
