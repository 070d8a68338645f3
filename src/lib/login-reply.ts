import { fieldText, type Reply, type Row } from './reply';
import type { StoreKey } from './store-keys';

/** The sound a new message plays until the driver picks another. */
export const ALERT_SOUND = 'res://audio/msgalert.mp3';

/** A login reply as it may be kept: without any user row's password digest. */
export function replyWithoutPasswords(reply: Reply): string {
  const value = JSON.parse(JSON.stringify(reply.value)) as Record<string, unknown>;
  const rows = value.logininfo;
  if (Array.isArray(rows))
    for (const r of rows) if (r && typeof r === 'object') delete (r as Row).user_pwd;
  return `(${JSON.stringify(value)})`;
}

/**
 * Keeps a signed-in account: the store keys its user row gives, the same after a login and
 * a registration, then what the signing-in screen adds of its own, then the reply itself
 * without its password digests.
 */
export function storeLogin(
  setLocVal: (key: StoreKey, value: string) => void,
  reply: Reply,
  row: Row,
  own: ReadonlyArray<readonly [StoreKey, string]> = [],
): void {
  // The reply of the login before is dropped first: it belongs to that login whatever
  // happens next, and a full store then has its room for this login's keys.
  setLocVal('loginRes', '');
  const photo = fieldText(row.photo);
  const keys: Array<readonly [StoreKey, string]> = [
    ['frtlogin', fieldText(reply.member('isnew'))],
    ['userid', fieldText(row.id)],
    ['usercode', fieldText(row.user_code)],
    ['stagecode', fieldText(row.stage_id)],
    ['username', fieldText(row.user_name)],
    ['nickname', fieldText(row.nickname)],
    ['realnamestate', fieldText(row.realnamestate)],
    ['userphoto', photo.slice(photo.lastIndexOf('/') + 1)],
    ['photodata', photo],
    ['myarea', fieldText(row.area_city)],
    ['friendwait', fieldText(row.frdalert)],
    ['wtalert', fieldText(row.wtalert)],
    ['bfrd', fieldText(row.bfrdalert)],
    ['islocshare', fieldText(row.islocshare)],
    ['mymsgalert', ALERT_SOUND],
    ...own,
  ];
  for (const [k, v] of keys) setLocVal(k, v);
  setLocVal('loginRes', replyWithoutPasswords(reply));
}
