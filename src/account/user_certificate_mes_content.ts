import { html, render } from 'lit-html';
import { definePage } from '../app/page';
import { certRow, LABELS, loadCertificate, type CertRecord } from './certification-record';

// The seven rows of the record on file, every field disabled.
export default definePage((ctx) => {
  let record: CertRecord | null = null;
  const shown = (label: string, v: string | undefined) =>
    html`<input
      class="rv-cert-input"
      type="text"
      disabled
      aria-label=${label.replace(/\u2003/g, '')}
      .value=${v ?? ''}
    />`;
  const draw = () =>
    render(
      html`<div class="rv-cert">
        <div class="rv-cert-rows">
          ${certRow(LABELS.name, shown(LABELS.name, record?.user_name))}
          ${certRow(LABELS.sex, shown(LABELS.sex, record?.sex))}
          ${certRow(LABELS.birth, shown(LABELS.birth, record?.birth))}
          ${certRow(LABELS.area, shown(LABELS.area, record?.area))}
          ${certRow(LABELS.drivetype, shown(LABELS.drivetype, record?.user_drivetype))}
          ${certRow(LABELS.drivecard, shown(LABELS.drivecard, record?.user_drivecardno))}
          ${certRow(LABELS.phone, shown(LABELS.phone, record?.user_phone))}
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
