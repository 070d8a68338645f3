import { html, type TemplateResult } from 'lit-html';
import { field, freeText, numberedQuery, readReply } from '../lib';
import { fucCheckLength } from '../lib/text';
import type { PageContext } from '../app/page';
import { choiceField } from '../platform/kit/choice-list';
import './profile.css';

/** The profile screens' sex list: each entry writes its own text. */
const PROFILE_SEXES = ['请选择性别', '男', '女', '保密'].map((text) => ({
  text,
  value: text,
}));

export const SIGN_LIMIT = 80;

/** What the profile screens read from their fields. */
export interface ProfileInput {
  nickname: string;
  sex: string;
  oftenarea: string;
  personal_msg: string;
}

export function readProfileInput(root: HTMLElement): ProfileInput {
  const v = (id: string) =>
    root.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`)?.value ?? '';
  return {
    nickname: v('nickname'),
    sex: v('sex'),
    oftenarea: v('ofteraddr'),
    personal_msg: v('personsign'),
  };
}

/**
 * The checks before a profile is saved, in order; the message of the first that fails, or
 * null. The nickname's width counts a Chinese character twice, so six of them fill it.
 */
export function profileProblem(p: ProfileInput, avatarPath: string): string | null {
  if (fucCheckLength(p.nickname.trim()) > 12) return '昵称不能超过6位！！';
  if (p.oftenarea.length > 6) return '常出没地不能超过6位！！';
  if (p.personal_msg.length > SIGN_LIMIT) return '签名字数超出限制！！';
  if (avatarPath === '') return '头像不能为空！';
  return null;
}

/** A short notice in the middle of the screen. */
export const notice = (ctx: PageContext, message: string) => ctx.lib.$toast(message, 1000, 0, 5);

/**
 * Asks how many users bear a nickname (970008); onFree runs when the count is not above
 * limit, else the driver is told to choose another. onStopped runs when it goes no further:
 * the nickname taken, a reply without the count, or a failed request.
 */
export function checkNickname(
  ctx: PageContext,
  nickname: string,
  taken: (count: number) => boolean,
  onFree: () => void,
  onStopped: () => void,
): void {
  const { lib } = ctx;
  lib.reqMappSvr(
    numberedQuery('970008', { user_name: freeText(nickname) }),
    (_n, _s, text) => {
      const count = Number(field(readReply(text).rows('9700080')?.[0]?.namenum));
      // A reply without the count says nothing of the nickname: nothing is saved.
      if (!Number.isFinite(count)) return onStopped();
      if (taken(count)) {
        lib.$alerttrue('你的昵称已被他人使用，请更换！', '知道了');
        return onStopped();
      }
      onFree();
    },
    onStopped,
  );
}

/** One labelled row of a profile screen; a multi-line control stands at its top. */
export const profileRow = (
  label: string,
  control: TemplateResult,
  options: { onTap?: () => void; top?: boolean } = {},
): TemplateResult =>
  html`<div
    class="rv-profile-row ${options.top ? 'rv-profile-row-top' : ''}"
    @click=${options.onTap}
  >
    <span class="rv-profile-label">${label}</span>
    <span class="rv-profile-control">${control}</span>
  </div>`;

/** The rows of nickname, sex, often-visited area and signature with its counter. */
export function profileFields(o: {
  nickPlaceholder: string;
  signPlaceholder: string;
  values?: Partial<ProfileInput>;
  signLeft: number;
  onSignKey: () => void;
}): TemplateResult {
  const row = profileRow;
  return html`${row(
    '昵\u2003\u2003称',
    html`<input
      id="nickname"
      class="rv-profile-input"
      type="text"
      maxlength="12"
      autocomplete="off"
      placeholder=${o.nickPlaceholder}
      .value=${o.values?.nickname ?? ''}
    />`,
  )}
  ${row(
    '性\u2003\u2003别',
    choiceField({
      id: 'sex',
      placeholder: '请输入真实性别',
      label: '性别',
      entries: PROFILE_SEXES,
      value: o.values?.sex,
      inputClass: 'rv-profile-input',
    }),
  )}
  ${row(
    '常出没地',
    html`<input
      id="ofteraddr"
      class="rv-profile-input"
      type="text"
      maxlength="6"
      autocomplete="off"
      placeholder="请输入常出没地"
      .value=${o.values?.oftenarea ?? ''}
    />`,
  )}
  ${row(
    '签\u2003\u2003名',
    html`<span class="rv-profile-sign">
      <textarea
        id="personsign"
        class="rv-profile-input"
        rows="3"
        maxlength=${SIGN_LIMIT}
        placeholder=${o.signPlaceholder}
        .value=${o.values?.personal_msg ?? ''}
        @keyup=${o.onSignKey}
        @input=${o.onSignKey}
      ></textarea>
      <span id="personsignnum" class="rv-profile-count">${o.signLeft}</span>
    </span>`,
    { top: true },
  )}`;
}
