import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { callText, fieldText, freeText, numberedQuery, readReply, typedText } from '../lib';
import { definePage } from '../app/page';
import { scrollBody } from '../app/scroll-body';
import { failedLoad } from '../app/failed-load';
import { submitButton, submitGate } from './places-form';
import './places-form.css';

type Field = 'title' | 'address' | 'addr_near' | 'complaint' | 'phoneno';

// The place's stored facts, each with the field it is corrected in and how it is sent.
const FIELDS: ReadonlyArray<{
  key: Field;
  label: string;
  placeholder: string;
  phone?: boolean;
}> = [
  { key: 'title', label: '商户名称', placeholder: '输入商户名称' },
  { key: 'address', label: '详细地址', placeholder: '输入详细地址' },
  { key: 'addr_near', label: '靠近', placeholder: '如：靠近北京路' },
  { key: 'complaint', label: '电话', placeholder: '输入电话号码', phone: true },
  { key: 'phoneno', label: '手机', placeholder: '输入手机号码', phone: true },
];

// The correction form: the place's name, address, landmark and phones as stored (40015),
// to be corrected and sent back (40016).
export default definePage((ctx) => {
  const { lib } = ctx;
  const { scroller, content } = scrollBody(ctx, 'rv-form-scroll');
  const values: Record<Field, string> = {
    title: '',
    address: '',
    addr_near: '',
    complaint: '',
    phoneno: '',
  };
  // What the server had, to tell a correction from an unchanged form; null until it came.
  let loaded: Record<Field, string> | null = null;
  const gate = submitGate(() => draw());

  const submit = () => {
    if (!gate.take()) return;
    // Without the stored facts there is nothing to correct.
    if (!loaded) return;
    const was = loaded;
    if (FIELDS.every((f) => values[f.key] === was[f.key])) {
      lib.showMessage('请填写正确信息！');
      gate.release();
      return;
    }
    const request = numberedQuery('40016', {
      userid: freeText(lib.getLocVal('userid')),
      usercode: freeText(lib.getLocVal('usercode')),
      companyid: freeText(lib.getLocVal('companyid')),
      err_title: freeText(values.title),
      err_complaint: freeText(values.complaint),
      err_phoneno: freeText(values.phoneno),
      err_address: freeText(values.address),
      err_near: freeText(values.addr_near),
    });
    if (!lib.fitsRequest(request, ctx.root.querySelectorAll('input'))) return gate.release();
    lib.reqMappSvr(request, (_count, _status, reply) => {
      if (readReply(reply).written('400160') !== true) {
        gate.release();
        return;
      }
      lib.showMessage('提交成功，非常感谢您的支持！', () =>
        lib.uescript('companies_er', callText('outcom')),
      );
    });
  };

  const row = (f: (typeof FIELDS)[number]) =>
    html`<li class="rv-form-row">
      <label class="rv-form-label" for=${`rv-er-${f.key}`}>${f.label}</label>
      <input
        id=${`rv-er-${f.key}`}
        class="rv-form-input"
        type=${f.phone ? 'tel' : 'text'}
        placeholder=${f.placeholder}
        .value=${live(values[f.key])}
        @input=${(e: Event) => (values[f.key] = (e.target as HTMLInputElement).value)}
      />
    </li>`;

  const draw = () =>
    render(
      html`<ul class="rv-form-group">
          ${FIELDS.map(row)}
        </ul>
        <p class="rv-form-note">感谢您报告商户的错误信息，我们将尽快核实。</p>
        ${submitButton(gate, submit)}`,
      content,
    );

  draw();
  // The place's facts as the server has them; without them the form says so above it.
  const load = () =>
    lib.reqMappSvr(
      numberedQuery('40015', { companyid: freeText(lib.getLocVal('companyid')) }),
      facts,
      () => failure.failed(),
    );
  const failure = failedLoad(ctx, scroller, load);
  load();

  function facts(_count: number, _status: string, reply: string): void {
    const first = readReply(reply).rows('400150')?.[0];
    if (!first) return;
    failure.loaded();
    loaded = {
      title: typedText(fieldText(first.title)),
      address: typedText(fieldText(first.address)),
      addr_near: typedText(fieldText(first.addr_near)),
      complaint: typedText(fieldText(first.complaint)),
      phoneno: typedText(fieldText(first.phoneno)),
    };
    Object.assign(values, loaded);
    draw();
  }
});
