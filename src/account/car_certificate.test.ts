import { describe, expect, it } from 'vitest';
import type { TestAnswer } from '../platform';
import { bootShell, type Harness } from '../testing/harness';
import { recordingPage, testPages } from '../testing/pages';

const NEW_DRIVER = '110000010';
const STEP1 = 'car_certificate_fir';
const STEP2 = 'car_certificate_sec';

const received: Array<{ page: string; name: string; args: unknown[] }> = [];

/**
 * The certification over my trucks, as "添加车辆" opens it, or over the goods detail, as
 * the shop's free claim does (the goods detail only records what it is asked).
 */
async function openCertification(from: 'mycars' | 'shop', userid = NEW_DRIVER) {
  received.length = 0;
  const h = await bootShell({
    first:
      from === 'mycars'
        ? { name: 'mycars', path: 'account/mycars' }
        : { name: 'shop_details', path: 'shop/shop_details' },
    store: { userid },
    pages: testPages({
      'shop/shop_details': (ctx) => {
        recordingPage(received, ['closeid12btn'])(ctx);
        ctx.openPopover('content', 'shop_details_content', ctx.bodyFrame());
      },
      'shop/shop_details_content': recordingPage(received, ['goods']),
    }),
  });
  if (from === 'mycars') await h.tap(h.view('mycars', 'content'), { text: '添加车辆' });
  else {
    h.store.set('car_certificatetype', '1');
    h.page('shop_details')!.lib.openage('car_certificate', 1, '../account/car_certificate');
    await h.settle();
  }
  const step = (name: string) => h.view('car_certificate', name);
  const button = (name: string) => h.find(step(name), '.rv-cert-next');
  /** Taps the picture area and picks a picture; the upload starts at once. */
  const pick = async (name: string, source: '拍照上传' | '本地上传' = '本地上传') => {
    await h.tap(step(name), '.rv-cert-picture');
    await h.answerDialog(source);
    (source === '拍照上传' ? h.platform.camera : h.platform.picturePicker).choose({
      name: 'IMG_2001.jpg',
    });
    await h.settle();
  };
  const next = (name: string) => h.tap(step(name), '.rv-cert-next');
  return { h, step, button, pick, next };
}

const armed = (b: HTMLElement) => b.getAttribute('aria-disabled') === 'false';
const submissions = (h: Harness) => h.requests().filter((r) => r.includes('"sqlnum":"91008"'));
const callsOut = (h: Harness) =>
  h.calls
    .filter((c) => c.window !== 'car_certificate' || c.text === 'rollback()')
    .map((c) => `${c.window}${c.popover ? `/${c.popover}` : ''} ${c.text}`);

describe('truck certification', () => {
  it('registers a truck from its photo and its licence; my trucks then shows it under review', async () => {
    const { h, step, button, pick, next } = await openCertification('mycars');
    expect(h.popovers('car_certificate')).toEqual([STEP1]);
    expect(h.text('car_certificate', STEP1)).toContain('请上传车辆相片(车牌号码须可识别)');
    // Nothing happens before the photo is on the server.
    expect(armed(button(STEP1))).toBe(false);
    await next(STEP1);
    expect([h.popovers('car_certificate'), h.dialogs()]).toEqual([[STEP1], []]);

    await pick(STEP1, '拍照上传');
    const [truck] = h.platform.uploader.uploads;
    expect(truck).toMatchObject({ level: 1, width: 640, closed: true });
    expect(truck.serverName).toMatch(new RegExp(`^/personal/${NEW_DRIVER}_\\d+\\.jpg$`));
    expect(step(STEP1).querySelector('.rv-cert-preview')).not.toBeNull();
    expect(armed(button(STEP1))).toBe(true);
    await next(STEP1);
    expect(h.store.get('sqlcarphoto')).toBe(`'${truck.serverName}'`);
    expect(h.popovers('car_certificate')).toEqual([STEP2]);

    expect(h.text('car_certificate', STEP2)).toContain('请上传行驶证照片（文字信息可识别）');
    expect(armed(button(STEP2))).toBe(false);
    await next(STEP2);
    expect(submissions(h)).toEqual([]);
    h.clock.advance(7);
    await pick(STEP2);
    const licence = h.platform.uploader.uploads[1];
    expect(licence).toMatchObject({ level: 1, width: 640 });
    await next(STEP2);
    // The truck photo travels as the SQL literal the server expects; the licence as a name.
    expect(submissions(h)).toEqual([
      `{"sqlnum":"91008","userid":"${NEW_DRIVER}","sqlfir":"'${truck.serverName}'","updirphoto":"${licence.serverName}"}`,
    ]);
    expect(h.dialogs().map((d) => [d.message, d.buttons])).toEqual([
      ['您的车辆认证申请已经提交,\n我们将在2个工作日内完成审核。', ['知道了']],
    ]);
    await h.answerDialog('知道了');
    expect(callsOut(h)).toEqual([
      'mycars/content showcar()',
      'mycarshfw/content showcar()',
      'car_certificate rollback()',
    ]);
    expect(h.windows()).not.toContain('car_certificate');
    expect(h.text('mycars', 'content')).toBe('审核中');
  });

  it('from the free claim, sends the goods detail back to its buttons and reloads it, then closes', async () => {
    const { h, pick, next } = await openCertification('shop');
    await pick(STEP1);
    await next(STEP1);
    await pick(STEP2);
    await next(STEP2);
    expect(h.dialogs().at(-1)?.buttons).toEqual(['前往领取车贴']);
    expect(received).toEqual([]);
    await h.answerDialog('前往领取车贴');
    expect(callsOut(h)).toEqual([
      'mycars/content showcar()',
      'mycarshfw/content showcar()',
      'shop_details closeid12btn()',
      'shop_details/content goods()',
      'car_certificate rollback()',
    ]);
    expect(received.map((r) => `${r.page} ${r.name}`)).toEqual([
      'shop_details closeid12btn',
      'shop_details/content goods',
    ]);
    expect(h.windows()).not.toContain('car_certificate');
  });

  it.each([
    [STEP1, '创建失败'],
    [STEP2, '请重新选择行驶照片'],
  ])(
    '%s: an uploader that cannot be made shows %s and leaves the button inactive',
    async (name, message) => {
      const f = await openCertification('mycars');
      if (name === STEP2) {
        await f.pick(STEP1);
        await f.next(STEP1);
      }
      f.h.platform.uploader.failNextCreate();
      await f.pick(name);
      expect(f.h.dialogs().map((d) => d.message)).toEqual([message]);
      expect(armed(f.button(name))).toBe(false);
    },
  );

  it('a failed upload leaves the button inactive; a later photo whose upload is done arms it', async () => {
    const { h, button, pick } = await openCertification('mycars');
    h.platform.uploader.manual = true;
    await pick(STEP1);
    h.platform.uploader.answer(h.platform.uploader.uploads[0].opId, { status: 2 });
    await h.settle();
    expect(h.dialogs().map((d) => d.message)).toEqual(['上传失败']);
    await h.answerDialog('确定');
    expect(armed(button(STEP1))).toBe(false);
    await pick(STEP1);
    h.platform.uploader.answer(h.platform.uploader.uploads[1].opId, { status: 1 });
    await h.settle();
    expect(armed(button(STEP1))).toBe(true);
  });

  it('hands on the photo chosen last, even when an older upload finishes after it', async () => {
    const { h, pick, next } = await openCertification('mycars');
    h.platform.uploader.manual = true;
    await pick(STEP1);
    h.clock.advance(5);
    await pick(STEP1);
    const [older, newer] = h.platform.uploader.uploads;
    h.platform.uploader.answer(newer.opId, { status: 1 });
    h.platform.uploader.answer(older.opId, { status: 1 });
    await h.settle();
    await next(STEP1);
    expect(h.store.get('sqlcarphoto')).toBe(`'${newer.serverName}'`);
  });

  it("doubles a quote inside the photo's name in its SQL literal", async () => {
    const { h, pick, next } = await openCertification('mycars', "110'1");
    h.platform.uploader.manual = true;
    await pick(STEP1);
    h.platform.uploader.answer(h.platform.uploader.uploads[0].opId, { status: 1 });
    await h.settle();
    await next(STEP1);
    expect(h.store.get('sqlcarphoto')).toMatch(/^'\/personal\/110''1_\d+\.jpg'$/);
  });

  it.each<[string, TestAnswer]>([
    ['refused', { status: 200, text: '({"910080":false})' }],
    ['without its set', { status: 200, text: '({})' }],
  ])('a submission the server %s arms "提 交" again, without a message', async (_what, answer) => {
    const { h, button, pick, next } = await openCertification('mycars');
    await pick(STEP1);
    await next(STEP1);
    await pick(STEP2);
    h.platform.http.answerNext(answer, (url) => decodeURIComponent(url).includes('"91008"'));
    await next(STEP2);
    expect([h.dialogs(), armed(button(STEP2))]).toEqual([[], true]);
    await next(STEP2);
    expect(h.dialogs().at(-1)?.buttons).toEqual(['知道了']);
  });

  it('the back button leaves at any step', async () => {
    const { h, pick, next } = await openCertification('mycars');
    await pick(STEP1);
    await next(STEP1);
    await h.tap(h.view('car_certificate'), '.rv-titlebar-back');
    expect(h.windows()).not.toContain('car_certificate');
    expect(submissions(h)).toEqual([]);
  });
});
