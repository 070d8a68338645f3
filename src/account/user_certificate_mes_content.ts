import { html, render } from 'lit-html';
import { definePage } from '../app/page';
import { certRow, LABELS, loadCertificate, type CertRecord } from './certification-record';

// The seven rows of the record on file, every field disabled.
export default definePage((ctx) => {
  let record: CertRecord | null = null;
  const shown = (v: string | undefined) =>
    html`<input class="rv-cert-input" type="text" disabled .value=${v ?? ''} />`;
  const draw = () =>
    render(
      html`<div class="rv-cert">
        <div class="rv-cert-rows">
          ${certRow(LABELS.name, shown(record?.user_name))}
          ${certRow(LABELS.sex, shown(record?.sex))} ${certRow(LABELS.birth, shown(record?.birth))}
          ${certRow(LABELS.area, shown(record?.area))}
          ${certRow(LABELS.drivetype, shown(record?.user_drivetype))}
          ${certRow(LABELS.drivecard, shown(record?.user_drivecardno))}
          ${certRow(LABELS.phone, shown(record?.user_phone))}
        </div>
      </div>`,
      ctx.root,
    );
  draw();
  loadCertificate(ctx, (r) => {
    record = r;
    draw();
  });
});
