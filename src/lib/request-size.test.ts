import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { MAX_REQUEST_TARGET, requestTargetLength, TOO_LONG_TEXT } from './request-size';

describe('the request size', () => {
  it.each([
    ['a letter', 'a', 1],
    ['a Chinese character', '路', 9],
    ['a double quote', '"', 3],
    ['a brace', '{', 3],
    ['an escape already written', '%25', 3],
  ])('counts %s as the bytes it takes on the request line', (_w, text, bytes) => {
    const base = requestTargetLength('http://h:8086/p?pjson=');
    expect(requestTargetLength(`http://h:8086/p?pjson=${text}`) - base).toBe(bytes);
  });
});

// Each form that sends a long free text: the text that cannot go in one request stays in its
// field, which says so, and nothing is sent.
const LONG = '路'.repeat(Math.ceil(MAX_REQUEST_TARGET / 9));
const USER = { userid: '110000001', usercode: '13800000000', companyid: '1001', uid: '110000013' };

interface FormCase {
  name: string;
  window: string;
  path: string;
  popover: string | null;
  /** The query the form sends. */
  sqlnum: string;
  field: string;
  fill?: (h: Harness, form: HTMLElement) => Promise<void>;
  submit: string;
}

const forms: FormCase[] = [
  {
    name: 'feedback',
    window: 'user_feedback',
    path: 'account/user_feedback',
    popover: 'content',
    sqlnum: '90007',
    field: '#feedback_title',
    fill: (h, f) => h.type(f, '#feedback_field', '油价'),
    submit: '.rv-form-submit',
  },
  {
    name: 'a place rating',
    window: 'remark_new',
    path: 'places/remark_new',
    popover: 'content',
    sqlnum: '40011',
    field: '.rv-rate-comment',
    submit: '.rv-form-submit',
  },
  {
    name: 'a place error report',
    window: 'other_mes',
    path: 'places/other_mes',
    popover: 'content',
    sqlnum: '40017',
    field: '.rv-mes-text',
    submit: '.rv-form-submit',
  },
  {
    name: 'a delivery address',
    window: 'new_address',
    path: 'shop/new_address',
    popover: 'content',
    sqlnum: '92008',
    field: '#god_addr',
    fill: async (h, f) => {
      await h.type(f, '#god_cnee', '王师傅');
      await h.type(f, '#god_iphone', '13800000000');
      await h.type(f, '#god_area', '湖北省武汉市');
    },
    submit: '.rv-addr-save',
  },
  {
    name: 'a remark name',
    window: 'contact_comm',
    path: 'contacts/contact_comm',
    popover: null,
    sqlnum: '80007',
    field: '.rv-comm-remark',
    submit: '.rv-comm-save',
  },
];

describe('a free text too long for one request', () => {
  it.each(forms)('$name: kept in its field, which says so; nothing is sent', async (c) => {
    const h = await bootShell({ first: { name: c.window, path: c.path }, store: USER });
    const form = h.view(c.window, c.popover);
    await c.fill?.(h, form);
    await h.type(form, c.field, LONG);
    // The save button of a window without a body lies in its header.
    await h.tap(h.view(c.window), c.submit);
    const sent = () => h.requests().filter((r) => r.includes(`"sqlnum":"${c.sqlnum}"`));
    expect(sent()).toEqual([]);
    const field = h.find(form, c.field) as HTMLInputElement;
    expect(field.value).toBe(LONG);
    expect(field.nextElementSibling?.textContent).toBe(TOO_LONG_TEXT);
    // Cut, it goes, and the line with it.
    await h.type(form, c.field, '路'.repeat(20));
    expect(form.textContent).not.toContain(TOO_LONG_TEXT);
    await h.tap(h.view(c.window), c.submit);
    expect(sent()).toHaveLength(1);
  });
});
