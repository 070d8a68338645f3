import { html, type TemplateResult } from 'lit-html';
import { field, freeText, methodCall, numberedQuery, readReply } from '../lib';
import type { PageContext } from '../app/page';
import './account-form.css';

/** What one form screen makes of the SMS code step. */
export interface SmsScreen {
  /** The phone number's form, tested on the field's text as typed. */
  pattern: RegExp;
  formMessage: string;
  /** How the screen speaks: `$alerttrue` with "知道了", or the page kit's message dialog. */
  dialog: 'alert' | 'message';
  /** "none": the number may be used by no account yet; "some": it must belong to one. */
  accepts: 'none' | 'some';
  /** The refused number's message; a screen with its own refusal passes onRefused instead. */
  refusedMessage: string;
  /** After the remaining seconds on the counting button. */
  countdownText: string;
  /** Every key release in the phone field starts the step over. */
  resetOnKey: boolean;
}

// Second digit 3, 4, 5, 7 or 8, then nine digits: eleven characters, nothing around them.
const MOBILE = /^1[34578][0-9]\d{8}$/;

/** The screens that prove a number by SMS, and how each of them differs. */
export const SMS_SCREENS = {
  register: {
    pattern: MOBILE,
    formMessage: '手机号格式不正确，请检查！',
    dialog: 'alert',
    accepts: 'none',
    refusedMessage: '您的手机号已注册，请用新的手机号填写！',
    countdownText: '秒后点击',
    resetOnKey: true,
  },
  reset: {
    pattern: MOBILE,
    formMessage: '请输入正确手机号！',
    dialog: 'message',
    accepts: 'some',
    refusedMessage: '您手机号未注册，请先注册!',
    countdownText: '秒点击',
    resetOnKey: false,
  },
  binding: {
    pattern: MOBILE,
    formMessage: '请输入正确手机号！',
    dialog: 'message',
    accepts: 'none',
    refusedMessage: '您手机号已经注册过，请重新输入!',
    countdownText: '秒后点击',
    resetOnKey: false,
  },
  // Real-name certification, for an account with no phone on record.
  certification: {
    pattern: MOBILE,
    formMessage: '请输入正确手机号！',
    dialog: 'alert',
    accepts: 'none',
    refusedMessage: '您手机号已经注册过，请重新输入!',
    countdownText: '秒后点击',
    resetOnKey: false,
  },
  // The older registration form takes 7 to 11 characters.
  olderRegister: {
    pattern: /^1[34578][0-9]\d{4,8}$/,
    formMessage: '请输入正确手机号！',
    dialog: 'message',
    accepts: 'none',
    refusedMessage: '您手机号已经注册过，请重新输入!',
    countdownText: '秒后点击',
    resetOnKey: false,
  },
} satisfies Record<string, SmsScreen>;

const COUNTDOWN_SECONDS = 60;
/** The SMS template every screen asks for. */
const SMS_TEMPLATE = '4337';

export interface SmsStepHooks {
  /** The step's button changed: the page draws again. */
  redraw(): void;
  /** The number check accepted the requested number. */
  onAccepted?(phone: string): void;
  /** The number check refused it; without this the screen's refusedMessage shows. */
  onRefused?(phone: string): void;
  /** Every key release in the phone field, on a screen that does not start over on it. */
  onPhoneKey?(): void;
}

/**
 * The SMS code step of a form: phone field, code field and the code button with its
 * countdown. It asks the server whether the number may be used (90002), has a code sent to
 * it ("SmsChk") and holds the code the reply carries. The held code lives only here, in
 * the page's memory: no field, no store, no log line carries it.
 */
export function createSmsStep(
  ctx: PageContext,
  screen: SmsScreen,
  hooks: SmsStepHooks,
  ids: { phone: string } = { phone: 'user_phone' },
) {
  const { lib } = ctx;
  let held = '';
  // The number the held code was sent to, and the number the last code was asked for.
  let heldFor = '';
  let askedFor = '';
  let requested = '';
  let armed = true;
  let seconds = COUNTDOWN_SECONDS;
  let timer = 0;
  // A number check out: taps wait for its answer. A reset outdates the answer.
  let checking = false;
  let generation = 0;
  // What the last answered check said of the requested number.
  let refused = false;

  const input = (id: string) => ctx.root.querySelector<HTMLInputElement>(`#${id}`);
  const say = (text: string) =>
    screen.dialog === 'alert' ? lib.$alerttrue(text, '知道了') : lib.showMessage(text);

  function stopCountdown(): void {
    if (timer) ctx.clearInterval(timer);
    timer = 0;
    armed = true;
    seconds = COUNTDOWN_SECONDS;
  }

  function show_date_time(): void {
    seconds -= 1;
    if (seconds <= 0) stopCountdown();
    hooks.redraw();
  }

  function startCountdown(): void {
    armed = false;
    seconds = COUNTDOWN_SECONDS;
    timer = ctx.setInterval(show_date_time, 1000);
    hooks.redraw();
  }

  function smsSuss(text: string, phone: string): void {
    // A code asked for an earlier number may not stand for the one asked for since.
    if (phone !== askedFor) return;
    const row = readReply(text).list()?.[0];
    const code = row && field(row.status) === 's' ? field(row.chkcode) : undefined;
    if (code === undefined) return;
    held = code;
    heldFor = phone;
  }

  function phoneChk(text: string, phone: string): void {
    const count = Number(field(readReply(text).rows('900020')?.[0]?.usercnt));
    // A reply without the count says nothing about the number: the step stays armed.
    if (!Number.isFinite(count)) return;
    const ok = screen.accepts === 'none' ? count === 0 : count > 0;
    refused = !ok;
    if (ok && armed) {
      askedFor = phone;
      lib.reqMappSvr(
        methodCall('SmsChk', 'QuennosSvr', { tpid: SMS_TEMPLATE, p: freeText(phone) }),
        (_n, _s, reply) => smsSuss(reply, phone),
      );
      startCountdown();
      hooks.onAccepted?.(phone);
    } else if (hooks.onRefused) hooks.onRefused(phone);
    else say(screen.refusedMessage);
  }

  function getSmsChk(): void {
    if (!armed || checking) return;
    requested = input(ids.phone)?.value ?? '';
    if (!screen.pattern.test(requested)) {
      say(screen.formMessage);
      input(ids.phone)?.focus();
      return;
    }
    const phone = requested;
    const asked = generation;
    checking = true;
    lib.reqMappSvr(
      numberedQuery('90002', { phone: freeText(phone.trim()) }),
      (_n, _s, reply) => {
        if (asked !== generation) return;
        checking = false;
        phoneChk(reply, phone);
      },
      () => {
        if (asked === generation) checking = false;
      },
    );
  }

  /** Registration: every key release in the phone field starts the step over. */
  function showpchek(): void {
    dropHeldCode();
    checking = false;
    generation++;
    stopCountdown();
    hooks.redraw();
  }

  /** Empties the code field and the held code; a countdown goes on. */
  function dropHeldCode(): void {
    const code = input('user_pchek');
    if (code) code.value = '';
    held = '';
    heldFor = '';
  }

  const onPhoneKey = screen.resetOnKey ? showpchek : hooks.onPhoneKey;

  return {
    /** The phone field, telephone keyboard, at most 11 characters. */
    phoneField: (placeholder: string): TemplateResult =>
      html`<input
        id=${ids.phone}
        class="rv-form-input"
        type="tel"
        inputmode="tel"
        maxlength="11"
        autocomplete="off"
        placeholder=${placeholder}
        @keyup=${onPhoneKey}
        @input=${onPhoneKey}
      />`,
    /** The code field and the code button beside it. */
    codeRow: (): TemplateResult =>
      html`<div class="rv-form-row rv-sms-row">
        <input
          id="user_pchek"
          class="rv-form-input"
          type="text"
          inputmode="numeric"
          autocomplete="one-time-code"
          placeholder="短信验证码"
        />
        <span class="rv-sms-60s ${armed ? 'rv-sms-armed' : 'rv-sms-counting'}"
          ><button type="button" id="authcode" class="rv-sms-button" @click=${getSmsChk}>
            ${armed ? '发送验证码' : `${seconds}${screen.countdownText}`}
          </button></span
        >
      </div>`,
    /** The phone field's text as typed. */
    phone: () => input(ids.phone)?.value ?? '',
    /** The code field's text as typed. */
    typedCode: () => input('user_pchek')?.value ?? '',
    /** The phone field's text at the last tap on the armed code button. */
    requested: () => requested,
    hasHeldCode: () => held.trim() !== '',
    /** The number the held code was sent to; empty while no code is held. */
    heldFor: () => heldFor,
    dropHeldCode,
    /**
     * The typed code proves the number now in the phone field: a code is held for that very
     * number, and it equals the typed one, each trimmed. A code sent to another number proves
     * nothing here, however well it is typed.
     */
    codeMatches: () =>
      heldFor !== '' &&
      heldFor === (input(ids.phone)?.value ?? '') &&
      held.trim() === (input('user_pchek')?.value ?? '').trim(),
    /** The last answered number check refused the requested number. */
    numberRefused: () => refused,
    focusPhone: () => input(ids.phone)?.focus(),
    focusCode: () => input('user_pchek')?.focus(),
  };
}

export type SmsStep = ReturnType<typeof createSmsStep>;
