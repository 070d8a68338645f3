import { html, render, type TemplateResult } from 'lit-html';
import QRCode from 'qrcode';
import logo from '../resources/account/logo.svg';
import { fieldText, readReply } from '../lib';
import { definePage } from '../app/page';
import { VERSION_LINE } from './account-texts';
import { settingsRow } from './settings-list';
import './user_about.css';

/** The download QR as a picture address, drawn here so it always leads to the setting's page. */
export async function downloadQr(address: string): Promise<string> {
  const svg = await QRCode.toString(address, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

// The about body: logo, version line, the download QR and the rows of the fixed texts.
export default definePage((ctx) => {
  const { lib, platform, config } = ctx;
  let qr = '';
  let version = '';

  const open = (name: string) => lib.openage(name, 1, name);
  const row = (label: string, name: string, right: TemplateResult | string = '') =>
    settingsRow(label, right, () => open(name));

  const draw = () =>
    render(
      html`<div class="rv-about">
        <img class="rv-about-logo" src=${logo} alt="Ravelto" />
        <div class="rv-about-version">${VERSION_LINE}</div>
        <img class="rv-about-qr" src=${qr} alt="" ?hidden=${qr === ''} />
        <div class="rv-about-caption">扫描二维码,您的朋友也可以下载Ravelto客户端</div>
        <ul class="rv-set-group rv-about-rows">
          ${row('Ravelto介绍', 'company_about')} ${row('免责声明', 'user_register_referrer')}
          ${row('积分商城说明', 'scoreshop_state', html`<span id="soft_ver">${version}</span>`)}
        </ul>
      </div>`,
      ctx.root,
    );

  function getAppinfo(): void {
    platform.app.getAppInfo(
      ctx.guard((answer: string) => {
        version = fieldText(readReply(answer).member('version'));
        draw();
      }),
    );
  }

  draw();
  getAppinfo();
  void downloadQr(config.appDownloadUrl).then(
    ctx.guard((address: string) => {
      qr = address;
      draw();
    }),
    ctx.guard(() => lib.logLine('download QR could not be drawn')),
  );
});
