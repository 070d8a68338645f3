import { fixture } from './fixtures';
import { driver, DRIVERS, worldDriver, type Driver } from './fixtures/drivers';
import type { StandinState } from './handlers/types';
import { chinaDayText } from './clock';
import { own, setOwn } from './own';

/**
 * One account as the stand-in keeps it: a user row with its digest and, for WeChat, its
 * openid. Every person of the world is one (fixtures/drivers.ts), with his card's own facts.
 */
export type Account = Driver;

/** What a walk-through changed: accounts registered, and changes to any account by id. */
interface AccountState {
  registered: Account[];
  changes: Record<string, Partial<Account>>;
}

function accountState(state: StandinState): AccountState {
  state.accounts ??= { registered: [], changes: {} } satisfies AccountState;
  return state.accounts as AccountState;
}

/** An account as sign-in and registration hand it to the phone: the user row alone. */
export function loginRow(a: Account): Record<string, unknown> {
  const { openid: _openid, user_style: _style, regdat: _regdat, ...row } = a;
  void _openid;
  void _style;
  void _regdat;
  return row;
}

/** Every account: the fixture's and the registered ones, with the walk-through's changes. */
export function accounts(state: StandinState): Account[] {
  const s = accountState(state);
  return [...fixture(DRIVERS), ...s.registered.map((a) => fixture(a))].map((a) => ({
    ...a,
    ...own(s.changes, a.id),
  }));
}

export function accountById(state: StandinState, id: unknown): Account | undefined {
  const s = accountState(state);
  const key = String(id ?? '');
  const found = worldDriver(key) ?? s.registered.find((a) => String(a.id) === key);
  return found && { ...fixture(found), ...own(s.changes, key) };
}

/** The accounts that use a phone number. */
export function accountsByPhone(state: StandinState, phone: unknown): Account[] {
  const p = String(phone ?? '').trim();
  return p === '' ? [] : accounts(state).filter((a) => a.user_phone === p);
}

export function changeAccount(state: StandinState, id: unknown, change: Partial<Account>): void {
  const changes = accountState(state).changes;
  setOwn(changes, id, { ...own(changes, id), ...change });
}

/** A new account for a phone number, found by sign-in from then on. */
export function registerAccount(state: StandinState, phone: string, digest: string): Account {
  const s = accountState(state);
  const n = s.registered.length + 1;
  const account: Account = driver(110000100 + n, {
    user_code: phone,
    user_pwd: digest,
    stage_id: String(100100 + n),
    nickname: `卡友${phone.slice(-4)}`,
    user_phone: phone,
    realnamestate: 0,
    regdat: chinaDayText(),
  });
  s.registered.push(account);
  return account;
}
