import { describe, expect, it } from 'vitest';
import { standinPackage } from '../../standin-server/handlers/account/version';
import { bootShell } from '../testing/harness';

const FILE_SERVER = 'http://standin.test:8080';
const LOCAL = 'wgt://data/ravelto/ravelto_1.1.0.apk';

async function open(offer?: Record<string, unknown>, store: Record<string, string> = {}) {
  const h = await bootShell({
    first: { name: 'new_version', path: 'account/new_version' },
    store: { appid: 'ravelto', ...store },
    setup: (_p, s) => {
      if (offer) s.state.softwareOffer = offer;
    },
  });
  const body = () => h.view('new_version', 'content');
  const shown = () => ({
    app: body().querySelector('.rv-ver-app')?.textContent?.trim(),
    status: body().querySelector('#content1')?.textContent,
    notes: body().querySelector('#content')?.textContent,
    button: body().querySelector('#upbtn') !== null,
  });
  return { h, body, shown };
}

describe('version update', () => {
  it('says the app is up to date on an empty reply, with no button', async () => {
    const { h, shown } = await open(undefined, { soft_ver: '1.0.0' });
    expect(h.requests()).toEqual([
      '{"mtd":"appForSftver","svr":"SysService","appid":"ravelto","platform":"1","soft_ver":"1.0.0"}',
    ]);
    expect(h.toast()).toBeNull();
    expect(shown()).toEqual({
      app: 'Quennos 1.0.0',
      status: '当前为最新版本！请放心使用！',
      notes: '',
      button: false,
    });
  });

  it('offers a newer version and installs its complete package, then the one already there', async () => {
    const { h, body, shown } = await open(standinPackage(FILE_SERVER));
    expect(shown()).toEqual({
      // soft_ver never stored: the line ends after "Quennos ".
      app: 'Quennos',
      status: '检测到最新版本为1.1.0,大小为：64byte;请点击更新按钮，进行升级？',
      notes: '1. 新增注册与找回密码\n2. 设置中可绑定手机和微信\n3. 修复若干问题',
      button: true,
    });
    await h.tap(body(), '#upbtn');
    expect(h.platform.downloader.downloads.map((d) => d.address)).toEqual([
      `${FILE_SERVER}/handshake/fileupload/apk/ravelto_1.1.0.apk`,
    ]);
    expect(h.platform.app.installed).toEqual([LOCAL]);
    await h.tap(body(), '#upbtn');
    expect(h.platform.downloader.downloads).toHaveLength(1);
    expect(h.platform.app.installed).toEqual([LOCAL, LOCAL]);
  });

  it('refuses to install a package shorter than announced', async () => {
    const { h, body } = await open({ ...standinPackage(FILE_SERVER), filesize: 4096 });
    await h.tap(body(), '#upbtn');
    expect(h.platform.downloader.downloads).toHaveLength(1);
    expect(h.platform.app.installed).toEqual([]);
    expect(h.dialogs().map((d) => d.message)).toEqual(['更新包下载不完整，请稍后再试']);
  });

  it.each([
    ['a version', { appver: '' }],
    ['an address', { url: ' ' }],
  ])('offers no row without %s, and claims no newest version either', async (_what, gap) => {
    const { shown } = await open({ ...standinPackage(FILE_SERVER), ...gap });
    expect(shown()).toMatchObject({ status: '', notes: '', button: false });
  });

  it('shows nothing after a failed request', async () => {
    const h = await bootShell({
      first: { name: 'new_version', path: 'account/new_version' },
      setup: (p) => p.http.answerNext('network-error'),
    });
    const body = h.view('new_version', 'content');
    expect(body.querySelector('#content1')?.textContent).toBe('');
    expect(body.querySelector('#upbtn')).toBeNull();
  });
});
