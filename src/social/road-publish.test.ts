import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { PageContext } from '../app/page';

const USER = {
  userid: '110000001',
  nickname: '老王',
  longi: '114.311586',
  lati: '30.598468',
  addr: '湖北省武汉市江汉区解放大道',
  road_type: '3',
  myuserid: '110000001',
  mdetailid: '7001',
};
const FAIL_POSITION = '定位无效，请检查网络连接!';

async function openForm(store: Record<string, string> = {}) {
  const picker: Array<Record<string, string>> = [];
  const roads: string[] = [];
  const h = await bootShell({
    first: { name: 'road-publish', path: 'social/road-publish' },
    store: { ...USER, ...store },
    pages: testPages({
      'places/error_gps': (ctx: PageContext) => {
        const g = ctx.lib.getLocVal;
        picker.push(
          Object.fromEntries(
            (['errortype', 'pwin', 'pfunc', 'error_dlon', 'error_dlat'] as const).map((k) => [
              k,
              g(k),
            ]),
          ),
        );
      },
      'social/road_share': (ctx) => ctx.expose({ roadlist: () => void roads.push('roadlist') }),
    }),
  });
  // The road window the form came from lies under it.
  h.page('road-publish')!.lib.openage('road_share', 1, 'road_share');
  await h.settle();
  h.platform.windows.openWindow('road-publish');
  const form = () => h.view('road-publish', 'content');
  return { h, form, picker, roads };
}

const published = (h: Harness) =>
  h.platform.http.sent
    .map((r) => decodeURIComponent(r.url.split('/mappsynsvr?pjson=')[1] ?? ''))
    .filter((t) => t.includes('"RdPub"'));

async function press(h: Harness, form: HTMLElement) {
  await h.tap(form, '.rv-pub-send');
}

async function write(h: Harness, form: HTMLElement, text: string) {
  (form.querySelector('.rv-pub-text') as HTMLTextAreaElement).value = text;
  await h.settle();
}

describe('the road report form: what it sends', () => {
  it('starts at the driver\'s position with "拥堵" chosen, and sends the trimmed text escaped', async () => {
    const { h, form } = await openForm();
    expect(['obj_longi', 'obj_lati', 'obj_address'].map((k) => h.store.get(k))).toEqual([
      '114.311586',
      '30.598468',
      '湖北省武汉市江汉区解放大道',
    ]);
    expect(form().querySelector('.rv-pub-address')?.textContent).toBe('湖北省武汉市江汉区解放大道');
    expect(form().querySelector('[aria-pressed="true"]')?.textContent?.trim()).toBe('拥堵');
    await h.tap(form(), { text: '事故' });
    await write(h, form(), '  前方50%+ "两车" #追尾\n慢行  ');
    await press(h, form());
    // As the server reads it.
    expect(h.requests().filter((t) => t.includes('RdPub'))).toEqual([
      '{"mtd":"RdPub","svr":"QuennosSvr","sqlnum":"30003","userid":"110000001","roadtype":"事故","roadcon":"前方50%+ &quot;两车&quot; #追尾<br>慢行","obj_longi":"114.311586","obj_lati":"30.598468","obj_address":"湖北省武汉市江汉区解放大道","attachs":""}',
    ]);
  });

  it.each([
    ['an empty text', {}, '', true],
    ['no position fix', { longi: '0', lati: '0' }, '路滑', false],
    ['a longitude below "0" in text order', { longi: '-114.3' }, '路滑', false],
    ['no address', { addr: '' }, '路滑', false],
    ['an empty position', { longi: '', lati: '' }, '路滑', false],
  ])('%s', async (_name, store, text, sends) => {
    const { h, form } = await openForm(store);
    await write(h, form(), text);
    await press(h, form());
    expect(published(h)).toHaveLength(sends ? 1 : 0);
    if (sends) return expect(JSON.parse(published(h)[0]).roadcon).toBe('');
    expect(h.toast()).toEqual({ message: FAIL_POSITION, ring: false, position: 8 });
    // The button takes another press at once.
    await h.advance(3000);
    await press(h, form());
    expect(h.toast()?.message).toBe(FAIL_POSITION);
  });

  it('on success tells the road window to reload in the nearby mode and closes', async () => {
    const { h, form, roads } = await openForm();
    await press(h, form());
    expect(h.toast()).toEqual({ message: '路况发布成功！', ring: false, position: 8 });
    expect(['mdetailid', 'myuserid', 'road_type'].map((k) => h.store.get(k))).toEqual([
      '',
      '',
      '1',
    ]);
    expect(roads).toEqual(['roadlist']);
    expect(h.windows()).toEqual(['road_share']);
  });

  it('the success notice stays while the road window reloads under it, and its busy toast goes', async () => {
    const h = await bootShell({
      first: { name: 'road_share', path: 'social/road_share' },
      store: USER,
      pages: testPages({ 'social/road_gps_content': () => undefined }),
    });
    h.page('road_share')!.lib.openage('road-publish', 1, 'road-publish');
    await h.settle();
    const before = h.requests().filter((t) => t.includes('RdQry')).length;
    await press(h, h.view('road-publish', 'content'));
    expect(h.requests().filter((t) => t.includes('RdQry')).length).toBe(before + 1);
    const shown = [...h.root.querySelectorAll('.rv-toast')].map((t) => t.textContent);
    expect(shown).toEqual(['路况发布成功！']);
    await h.advance(3000);
    expect(h.toast()).toBeNull();
  });

  it.each([
    ['a refusal', { status: 200, text: '({"300030":0})' }, null],
    [
      'a transport failure',
      'network-error' as const,
      '提示：当前网络信号太差，请求超时，请稍后再试',
    ],
  ])('after %s the form stays filled and takes another press', async (_name, answer, toast) => {
    const { h, form } = await openForm();
    await write(h, form(), '堵车');
    h.platform.http.answerNext(answer, (u) => u.includes('RdPub'));
    await press(h, form());
    expect([h.windows(), h.toast()?.message ?? null]).toEqual([
      ['road_share', 'road-publish'],
      toast,
    ]);
    await press(h, form());
    expect(published(h)).toHaveLength(2);
    expect(h.windows()).toEqual(['road_share']);
  });
});

describe('the road report form: its photo', () => {
  it('names a camera photo without an index and a picked one with it, on their own uploaders', async () => {
    const { h, form } = await openForm();
    const now = h.clock.now();
    await h.tap(form(), '.rv-pub-add');
    await h.answerDialog('拍照上传');
    h.platform.camera.choose({ name: 'road.jpg' });
    await h.settle();
    expect(form().querySelector('.rv-pub-add')).toBeNull();
    await h.tap(form(), '.rv-pub-photo-pic');
    await h.tap(form(), '.rv-pub-badge');
    await h.tap(form(), '.rv-pub-add');
    await h.answerDialog('本地上传');
    expect(h.platform.picturePicker.pending()?.max).toBe(1);
    h.platform.picturePicker.choose({ name: 'pick.png' });
    await h.settle();
    expect(
      h.platform.uploader.uploads.map(({ opId, serverName, level, width }) => ({
        opId,
        serverName,
        level,
        width,
      })),
    ).toEqual([
      { opId: 123, serverName: `/roads/110000001_${now}.jpg`, level: 3, width: 640 },
      { opId: 11, serverName: `/roads/110000001_${now}0.png`, level: 3, width: 640 },
    ]);
    await press(h, form());
    expect(JSON.parse(published(h)[0]).attachs).toBe(`/roads/110000001_${now}0.png`);
  });

  it('a press while the photo uploads waits for it; a failed or removed photo is left out', async () => {
    const outcomes: Array<[string, (h: Harness, form: HTMLElement) => Promise<void>, boolean]> = [
      [
        'done',
        async (h) => {
          h.platform.uploader.answer(123, { status: 1 });
          await h.settle();
        },
        true,
      ],
      [
        'failed',
        async (h) => {
          h.platform.uploader.answer(123, { status: 2 });
          await h.settle();
          expect(h.dialogs().pop()?.message).toBe('上传失败');
          await h.answerDialog('确定');
        },
        false,
      ],
      [
        'removed',
        async (h, form) => {
          await h.tap(form, '.rv-pub-photo-pic');
          await h.tap(form, '.rv-pub-badge');
        },
        false,
      ],
    ];
    for (const [name, outcome, named] of outcomes) {
      const { h, form } = await openForm();
      h.platform.uploader.manual = true;
      await h.tap(form(), '.rv-pub-add');
      await h.answerDialog('拍照上传');
      h.platform.camera.choose();
      await h.settle();
      h.platform.uploader.answer(123, { status: 0 });
      await h.settle();
      expect(h.toast()?.message).toBe('加载中');
      await press(h, form());
      await press(h, form());
      expect([name, published(h)]).toEqual([name, []]);
      await outcome(h, form());
      const attachs = published(h).map((t) => JSON.parse(t).attachs);
      expect([name, attachs]).toEqual([
        name,
        [named ? `/roads/110000001_${h.clock.now()}.jpg` : ''],
      ]);
    }
  });

  it('an uploader that cannot be made says so with its answer, and the photo is left out', async () => {
    const { h, form } = await openForm();
    h.platform.uploader.failNextCreate(7);
    await h.tap(form(), '.rv-pub-add');
    await h.answerDialog('拍照上传');
    h.platform.camera.choose();
    await h.settle();
    expect(h.dialogs().pop()?.message).toBe('创建失败7');
    await h.answerDialog('确定');
    expect(h.platform.uploader.uploads.map((u) => u.closed)).toEqual([true]);
    await press(h, form());
    expect(JSON.parse(published(h)[0]).attachs).toBe('');
  });

  it('closing the form ends the upload still running', async () => {
    const { h, form } = await openForm();
    h.platform.uploader.manual = true;
    await h.tap(form(), '.rv-pub-add');
    await h.answerDialog('拍照上传');
    h.platform.camera.choose();
    await h.settle();
    await h.deliver('road-publish', null, 'wclose()');
    expect(h.platform.uploader.uploads.map((u) => u.closed)).toEqual([true]);
  });
});

describe('the road report form: position and back', () => {
  it('opens the location picker from where the report stands and shows the place it hands back', async () => {
    const { h, form, picker } = await openForm();
    await h.tap(form(), '.rv-pub-place');
    expect(picker).toEqual([
      {
        errortype: '6',
        pwin: 'road-publish',
        pfunc: 'newaddr()',
        error_dlon: '114.311586',
        error_dlat: '30.598468',
      },
    ]);
    // The picker writes its choice and calls back.
    h.store.set('obj_address', '湖北省孝感市汉川市');
    h.store.set('obj_near', '汉川服务区');
    h.store.set('obj_longi', '113.8371');
    h.store.set('obj_lati', '30.6513');
    await h.deliver('road-publish', 'content', h.store.get('pfunc') ?? '');
    expect(form().querySelector('.rv-pub-address')?.textContent).toBe(
      '湖北省孝感市汉川市(汉川服务区)',
    );
    await press(h, form());
    expect(JSON.parse(published(h)[0])).toMatchObject({
      obj_longi: '113.8371',
      obj_lati: '30.6513',
      obj_address: '湖北省孝感市汉川市',
    });
  });

  it('asks before giving the report up', async () => {
    const { h } = await openForm();
    await h.pressKey('back');
    expect(h.dialogs().pop()?.message).toBe('确定放弃路况发布？');
    await h.answerDialog('取消');
    expect(h.windows()).toEqual(['road_share', 'road-publish']);
    await h.tap(h.view('road-publish'), '.rv-titlebar-back');
    await h.answerDialog('确定');
    expect(h.windows()).toEqual(['road_share']);
  });
});
