import { describe, expect, it } from 'vitest';
import { smsOutbox } from '../../standin-server/sms-outbox';
import { bootShell, type Harness } from '../testing/harness';
import { recordingPage, testPages } from '../testing/pages';
import type { TestAnswer } from '../platform';

const DEMO = '110000001';
const PHOTO = '/personal/110000001_1700000000000.png';

interface Form {
  h: Harness;
  press(): Promise<void>;
}

const FAILED = 'network-error';
// The profile forms first ask whether the nickname is free; a check that stops the save
// leaves the form to be pressed again.
const NICKNAME_STOPS: Array<[string, string, TestAnswer]> = [
  ['failed', '970008', FAILED],
  ['refused for its nickname', '970008', { status: 200, text: '({"9700080":[{"namenum":1}]})' }],
];

// The forms whose send runs one press at a time: each is opened filled in, ready to send.
// `sends` are the requests one press leads to, the first of them sent at once.
const FORMS: Array<{
  screen: string;
  sends: string[];
  /** What the double press leaves on the screen. */
  said: string[];
  /** Answers that leave the form to be pressed again: what, to which request. */
  again: Array<[string, string, TestAnswer]>;
  open(): Promise<Form>;
}> = [
  {
    screen: 'certification "提交"',
    sends: ['91004'],
    said: ['信息提交成功，我们将在一个工作日内完成审核，审核结果将在留言中通知您'],
    again: [
      ['failed', '91004', FAILED],
      ['refused', '91004', { status: 200, text: '({"910040":0})' }],
    ],
    async open() {
      const h = await bootShell({
        first: { name: 'user_certificate', path: 'account/user_certificate' },
        store: { userid: DEMO },
      });
      return { h, press: () => h.tap(h.view('user_certificate'), { text: '提交' }) };
    },
  },
  {
    screen: 'profile "保存"',
    sends: ['970008', '970002'],
    said: [],
    again: [
      ...NICKNAME_STOPS,
      ['saved by no one', '970002', { status: 200, text: '({"9700020":0})' }],
      ['failed on saving', '970002', FAILED],
    ],
    async open() {
      const h = await bootShell({
        first: { name: 'user_detail', path: 'account/user_detail' },
        store: { userid: DEMO },
      });
      await h.type(h.view('user_detail', 'content'), '#nickname', '路上的王');
      return { h, press: () => h.tap(h.view('user_detail'), { text: '保存' }) };
    },
  },
  {
    screen: 'first-login "提交"',
    sends: ['970008', '970004'],
    said: [],
    again: [
      ...NICKNAME_STOPS,
      ['failed on saving', '970004', FAILED],
      ['refused on saving', '970004', { status: 200, text: '({"9700040":0})' }],
    ],
    async open() {
      const h = await bootShell({
        first: { name: 'main', path: 'test/main' },
        store: { userid: DEMO, nickname: '路上的王', photodata: PHOTO, frtlogin: '1' },
        pages: testPages({
          'test/main': (ctx) => {
            recordingPage([], ['closePop'])(ctx);
            ctx.openPopover('weixin_certificate', '../account/weixin_certificate', ctx.bodyFrame());
          },
        }),
      });
      return { h, press: () => h.tap(h.view('main', 'weixin_certificate'), { text: '提交' }) };
    },
  },
  {
    screen: 'phone binding "确定"',
    sends: ['91003'],
    said: [],
    again: [
      ['failed', '91003', FAILED],
      ['refused', '91003', { status: 200, text: '({"910030":0})' }],
    ],
    async open() {
      const h = await bootShell({
        first: { name: 'userinfo_phone', path: 'account/userinfo_phone' },
        store: { userid: DEMO, filed: 'user_phone', filedname: '绑定手机', filedvalue: '' },
      });
      const view = () => h.view('userinfo_phone');
      await h.type(view(), '#filedvalue', '13912345678');
      await h.tap(view(), '#authcode');
      await h.type(view(), '#user_pchek', smsOutbox(h.standin.state).at(-1)!.code);
      return { h, press: () => h.tap(view(), { text: '确定' }) };
    },
  },
];

const sentOf = (h: Harness, n: string) =>
  h.platform.http.sent.filter((r) => decodeURIComponent(r.url).includes(`"sqlnum":"${n}"`));

describe.each(FORMS)('$screen', ({ open, sends, said, again }) => {
  it('sends once, however often it is pressed before the reply', async () => {
    const { h, press } = await open();
    h.platform.http.hold();
    await press();
    await press();
    h.platform.http.release();
    await h.settle();
    expect(sends.map((n) => sentOf(h, n).length)).toEqual(sends.map(() => 1));
    expect(h.dialogs().map((d) => d.message)).toEqual(said);
  });

  it.each(again)('can be pressed again once %s (%s)', async (_what, request, answer) => {
    const { h, press } = await open();
    h.platform.http.answerNext(answer, (u) => decodeURIComponent(u).includes(`"${request}"`));
    await press();
    for (const d of h.dialogs()) d.element.querySelector('button')?.click();
    await h.settle();
    await press();
    expect(sentOf(h, request)).toHaveLength(2);
  });
});
