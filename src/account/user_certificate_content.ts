import { html, nothing, render } from 'lit-html';
import { freeText, numberedQuery, readReply } from '../lib';
import { definePage } from '../app/page';
import { choiceField } from '../platform/kit/choice-list';
import { certRow, LABELS, loadCertificate, type CertRecord } from './certification-record';
import { createSmsStep, SMS_SCREENS } from './sms-step';
import { SAVE_REFUSED } from './account-texts';
import './account-form.css';

const SEXES = [
  { text: '请选择性别', value: '' },
  { text: '男', value: '男' },
  { text: '女', value: '女' },
  { text: '保密', value: '保密' },
];

/** A region the picker handed back to this form. */
interface Pick {
  pro: string;
  city: string;
  county: string;
}

// The application form. A new phone is proved by SMS; the code counts only for the number
// it was sent to, and that number is the one sent with the application.
export default definePage((ctx) => {
  const { lib, platform } = ctx;
  let record: CertRecord | null = null;
  let classes: string[] = [];
  // The region picked while this form is open; a pick of another screen never counts.
  let pick: Pick | null = null;
  // One press of "提交" until the application's reply; a refusal or a failure arms it again.
  let armed = true;

  const sms = createSmsStep(ctx, SMS_SCREENS.certification, {
    redraw: () => draw(),
    onPhoneKey: () => {
      sms.dropHeldCode();
      draw();
    },
  });

  const input = (id: string) => ctx.root.querySelector<HTMLInputElement>(`#${id}`);
  const value = (id: string) => input(id)?.value ?? '';
  const phoneOnRecord = () => record?.user_phone ?? '';

  function openBirth(): void {
    const today = new Date(platform.clock.now());
    const month = today.getMonth() + 1;
    platform.datePicker.onAnswer(
      ctx.window,
      ctx.guard((a) => {
        if (a.type !== 1) return;
        const field = input('realbir');
        if (field) field.value = `${a.date.year}-${a.date.month}-${a.date.day}`;
      }),
    );
    platform.datePicker.open(
      ctx.window,
      today.getFullYear(),
      month < 10 ? `0${month}` : month,
      today.getDate(),
    );
  }

  function openRegion(): void {
    lib.setLocVal('protype', '1');
    lib.openage('car_plate_pro', 1, 'car_plate_pro');
  }

  function cityshow(): void {
    pick = {
      pro: lib.getLocVal('platepro'),
      city: lib.getLocVal('platecity'),
      county: lib.getLocVal('platecounty'),
    };
    const field = input('poparea');
    if (field) field.value = pick.pro + pick.city + pick.county;
  }

  /** The first check the form fails, with the field to focus; null when it passes them all. */
  function check(): { message: string; focus?: string } | null {
    const checks: Array<[boolean, string, string?]> = [
      [value('realname').trim() === '', '姓名为必填项！请填写！', 'realname'],
      [value('sex').trim() === '', '性别为必填项！请填写！', 'sex'],
      [value('realbir') === '', '出生年月为必填项！请填写！', 'realbir'],
      [value('poparea') === '', '家乡为必填项！请填写！', 'poparea'],
      [value('type') === '', '准驾类型为必填项！请填写！', 'type'],
      [value('drivecard') === '', '驾驶证号为必填项！请填写！', 'drivecard'],
    ];
    if (phoneOnRecord() === '') {
      const noCode = sms.typedCode().trim() === '';
      checks.push(
        [sms.phone().trim() === '', '手机号码为必填项！请填写！', 'user_phone'],
        [noCode, '验证码不能为空！', 'user_pchek'],
        [!sms.hasHeldCode(), '验证码获取失败，请重新获取'],
        [!sms.codeMatches(), '短信验证码获取有误，请重新填写！'],
      );
    }
    const failed = checks.find(([fails]) => fails);
    return failed ? { message: failed[1], focus: failed[2] } : null;
  }

  function save(): void {
    if (!armed) return;
    const failed = check();
    if (failed) {
      lib.$alerttrue(failed.message, '知道了');
      if (failed.focus) input(failed.focus)?.focus();
      return;
    }
    const phone = phoneOnRecord() || sms.heldFor();
    armed = false;
    lib.reqMappSvr(
      numberedQuery('91004', {
        realname: freeText(value('realname')),
        realsex: freeText(value('sex')),
        realbir: freeText(value('realbir')),
        realarea: freeText(value('poparea')),
        platepro: freeText(pick?.pro ?? ''),
        platecity: freeText(pick?.city ?? ''),
        platecounty: freeText(pick?.county ?? ''),
        drivetype: freeText(value('type')),
        drivecard: freeText(value('drivecard')),
        userid: freeText(lib.getLocVal('userid')),
        phone: freeText(phone),
      }),
      (_n, _s, text) => {
        if (readReply(text).written('910040') !== true) {
          armed = true;
          return lib.$alerttrue(SAVE_REFUSED, '知道了');
        }
        lib.ueppscript('main', 'more_content', 'morenmb()');
        lib.$alerttrue(
          '信息提交成功，我们将在一个工作日内完成审核，审核结果将在留言中通知您',
          '知道了',
          () => lib.uescript('user_certificate', 'rollback()'),
        );
      },
      () => (armed = true),
    );
  }

  const text = (id: string, placeholder: string, v: string | undefined, max?: number) =>
    html`<input
      id=${id}
      class="rv-cert-input"
      type="text"
      autocomplete="off"
      placeholder=${placeholder}
      maxlength=${max ?? nothing}
      .value=${v ?? ''}
    />`;
  const readOnly = (id: string, placeholder: string, v: string | undefined) =>
    html`<input
      id=${id}
      class="rv-cert-input"
      type="text"
      readonly
      placeholder=${placeholder}
      .value=${v ?? ''}
    />`;

  const phoneRow = () => {
    const onRecord = phoneOnRecord();
    if (onRecord)
      return certRow(
        LABELS.phone,
        html`<span id="user_phone_text" class="rv-cert-text">${onRecord}</span>`,
      );
    return html`${certRow(LABELS.phone, sms.phoneField('请填写手机号码'))}
    ${sms.phone() !== '' ? html`<div class="rv-cert-sms">${sms.codeRow()}</div>` : nothing}`;
  };

  const draw = () =>
    render(
      html`<div class="rv-cert">
        <div class="rv-cert-rows">
          ${certRow(LABELS.name, text('realname', '请输入真实姓名', record?.user_name))}
          ${certRow(
            LABELS.sex,
            choiceField({
              id: 'sex',
              placeholder: '请输入真实性别',
              label: '性别',
              entries: SEXES,
              value: record?.sex,
              inputClass: 'rv-cert-input',
            }),
          )}
          ${certRow(LABELS.birth, readOnly('realbir', '请选择出生年月', record?.birth), openBirth)}
          ${certRow(LABELS.area, readOnly('poparea', '请点击进入选择', record?.area), openRegion)}
          ${certRow(
            LABELS.drivetype,
            choiceField({
              id: 'type',
              placeholder: '请选择准驾类型',
              label: '准驾类型',
              entries: [{ text: '请选择准驾类型' }, ...classes.map((c) => ({ text: c, value: c }))],
              value: record?.user_drivetype,
              inputClass: 'rv-cert-input',
            }),
          )}
          ${certRow(
            LABELS.drivecard,
            text('drivecard', '请输入驾驶证后四位', record?.user_drivecardno, 4),
          )}
          ${phoneRow()}
        </div>
        <div class="rv-cert-note">
          <h3>快来注册您的实名</h3>
          <h4>成为卡车达人</h4>
          <p>
            完成实名注册，您才算在Quennos真正会员，成为Quennos高级用户，拥有属于您的卡车专属身份，享有众多高级特权。
          </p>
        </div>
      </div>`,
      ctx.root,
    );

  ctx.expose({ save, cityshow });
  draw();
  loadCertificate(ctx, (r, c) => {
    record = r;
    classes = c;
    draw();
  });
});
