import { html, nothing, render } from 'lit-html';
import logo from '../resources/account/logo.svg';
import {
  fieldText,
  freeText,
  installAnnouncedPackage,
  methodCall,
  readReply,
  type Row,
} from '../lib';
import { definePage } from '../app/page';
import { failedLoad } from '../app/failed-load';
import './account-form.css';
import './new_version.css';

// The version check: the installed version, the newer one when the server has it, and
// "更新", which downloads and installs it.
export default definePage((ctx) => {
  const { lib, platform } = ctx;
  const soft_ver = lib.getLocVal('soft_ver');
  let status = '';
  let notes = '';
  let offer: Row | undefined;

  function chkSuccess(text: string): void {
    lib.$closeToast();
    const list = readReply(text).list();
    // A reply that is no list says nothing about versions.
    if (!list) return;
    failure.loaded();
    const row = list[0];
    // A row without its version or package address offers nothing that could be installed,
    // and does not say the app is up to date either.
    if (row && (fieldText(row.appver).trim() === '' || fieldText(row.url).trim() === '')) return;
    offer = row;
    if (row) {
      status = `检测到最新版本为${fieldText(row.appver)},大小为：${fieldText(row.filesize)}byte;请点击更新按钮，进行升级？`;
      notes = fieldText(row.content);
    } else status = '当前为最新版本！请放心使用！';
    draw();
  }

  function downapp(): void {
    // The package is installed only once it is all there, of the size announced.
    if (offer) installAnnouncedPackage(lib, platform.app, offer);
  }

  const draw = () =>
    render(
      html`<div class="rv-ver">
        <div class="rv-ver-app">
          <img src=${logo} alt="" />
          <span>Quennos ${soft_ver}</span>
        </div>
        ${
          offer
            ? html`<button type="button" id="upbtn" class="rv-form-submit" @click=${downapp}>
                更新
              </button>`
            : nothing
        }
        <p id="content1" class="rv-ver-status">${status}</p>
        <div class="rv-ver-label">版本介绍</div>
        <p id="content" class="rv-ver-notes">${notes}</p>
      </div>`,
      ctx.root,
    );

  const check = () => {
    lib.$toast();
    lib.reqMappSvr(
      methodCall('appForSftver', 'SysService', {
        appid: freeText(lib.getLocVal('appid')),
        platform: platform.flag.isAndroid() ? '1' : '0',
        soft_ver: freeText(soft_ver),
      }),
      (_n, _s, text) => chkSuccess(text),
      () => failure.failed(),
    );
  };
  // A check that could not reach the server says so, rather than nothing about versions.
  const failure = failedLoad(ctx, '.rv-ver', check);
  draw();
  check();
});
