import { html, type TemplateResult } from 'lit-html';
import { fieldText, freeText, numberedQuery, readReply, typedText, type Row } from '../lib';
import type { PageContext } from '../app/page';
import { failedLoad } from '../app/failed-load';
import './certification.css';

/** The certification record on file, each member a text ("" where nothing is on file). */
export interface CertRecord {
  user_name: string;
  sex: string;
  area: string;
  birth: string;
  user_drivetype: string;
  user_drivecardno: string;
  user_phone: string;
}

const EMPTY: CertRecord = {
  user_name: '',
  sex: '',
  area: '',
  birth: '',
  user_drivetype: '',
  user_drivecardno: '',
  user_phone: '',
};

function readRecord(row: Row | undefined): CertRecord {
  if (!row) return { ...EMPTY };
  const out = { ...EMPTY };
  // As typed: the record is shown, and prefills the form, in input fields.
  for (const key of Object.keys(EMPTY) as Array<keyof CertRecord>)
    out[key] = typedText(fieldText(row[key]));
  // Only the date of a birth time is shown.
  out.birth = out.birth.slice(0, 10);
  return out;
}

/**
 * Asks for the signed-in user's record (91005); onRecord gets it with the licence classes,
 * a reply without its row as an empty record. A record that cannot come is said so at the
 * top of the page, and asked again.
 */
export function loadCertificate(
  ctx: PageContext,
  onRecord: (record: CertRecord, classes: string[]) => void,
): void {
  const { lib } = ctx;
  const load = () =>
    lib.reqMappSvr(
      numberedQuery('91005', { userid: freeText(lib.getLocVal('userid')) }),
      (_n, _s, text) => {
        failure.loaded();
        const reply = readReply(text);
        const classes = (reply.rows('910051') ?? [])
          .map((r) => fieldText(r.vvalue))
          .filter(Boolean);
        onRecord(readRecord(reply.rows('910050')?.[0]), classes);
      },
      () => failure.failed(),
    );
  const failure = failedLoad(ctx, '.rv-cert', load);
  load();
}

/** The row labels, two-character ones spaced by two em spaces. */
export const LABELS = {
  name: '姓\u2003\u2003名',
  sex: '性\u2003\u2003别',
  birth: '出生年月',
  area: '家\u2003\u2003乡',
  drivetype: '准驾类型',
  drivecard: '驾驶证号',
  phone: '手机号码',
};

export const certRow = (
  label: string,
  control: TemplateResult | string,
  onTap?: () => void,
): TemplateResult =>
  html`<div class="rv-cert-row ${onTap ? 'rv-cert-link' : ''}" @click=${onTap}>
    <span class="rv-cert-label">${label}</span>
    <span class="rv-cert-control">${control}</span>
  </div>`;
