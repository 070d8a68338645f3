import { html, render, type TemplateResult } from 'lit-html';
import {
  fieldText,
  freeText,
  methodCall,
  numberedQuery,
  readReply,
  windowFrame,
  type Row,
} from '../lib';
import { definePage } from '../app/page';
import { openDemoPage } from './demo-open';
import { offerNewVersion } from './update';
import './main.css';

const EM = '\u2003';
const SIGN_IN = '\u00a0签\u00a0到\u00a0';
export const UPLOAD_PASSES = 3;

/** A server name of the form the upload naming makes: folder, user id, "_", time (and index), extension. */
export function isUploadName(name: string): boolean {
  return /^\/(?:personal|message|shops|roads|station|circlefriend|other)\/\d+_\d+\.[A-Za-z0-9]{1,5}$/.test(
    name,
  );
}

type Tab = '1' | '2' | '3' | '4';

/** The body popover each tab shows. */
const TAB_BODY = {
  '1': 'car_content',
  '2': 'msg_content',
  '3': 'contact_content',
  '4': 'more_content',
} as const;

// The main frame: a header with three slots, the four footer tabs and their popovers.
export default definePage((ctx) => {
  const { lib, platform } = ctx;
  let nowcity = lib.getLocVal('my_curplcity') || '位置';
  const opened = {
    contact_content: false,
    msg_content: false,
    more_content: false,
    contact_attention_content: false,
  };
  let homeOpen = false;
  // The tab shown before the one chosen last: where the frame goes back to when the chosen
  // tab's page cannot be loaded.
  let previousTab: Tab = '1';
  let indexopen = 0;
  let firstHeader = true;
  let opid = 1000;
  // Each server name is uploaded once: a name done or in flight is not sent again.
  const uploads = new Map<string, 'flight' | 'done' | 'failed'>();

  const header = {
    left: html``,
    title: html`` as TemplateResult | string,
    right: html``,
  };
  const dots = { imgmsg: false, myquennos: false };

  function drawHeader(): void {
    render(
      html`<div class="rv-main-header">
        <div class="rv-main-left">${header.left}</div>
        <div class="rv-main-title">${header.title}</div>
        <div class="rv-main-right">${header.right}</div>
      </div>`,
      ctx.header,
    );
  }

  function tabButton(tab: Tab, label: string, dot?: 'imgmsg' | 'myquennos'): TemplateResult {
    return html`<button
      type="button"
      class="rv-tab ${currentTab() === tab ? 'rv-selected' : ''}"
      role="tab"
      aria-selected=${currentTab() === tab ? 'true' : 'false'}
      data-tab=${tab}
      @click=${() => chooseTab(tab)}
    >
      <span class="rv-tab-icon rv-tab-icon-${tab}"></span><span class="rv-tab-label">${label}</span>
      ${dot ? html`<span id=${dot} class="rv-dot" ?hidden=${!dots[dot]}></span>` : ''}
    </button>`;
  }

  function drawFooter(): void {
    render(
      html`<nav class="rv-main-footer" role="tablist">
        ${tabButton('1', '首页')}${tabButton('2', '留言', 'imgmsg')}${tabButton('3', '联系人')}${tabButton('4', '我', 'myquennos')}
      </nav>`,
      ctx.footer,
    );
  }

  function shownum(id: 'imgmsg' | 'myquennos', n: unknown): void {
    dots[id] = Number(n) > 0;
    drawFooter();
  }

  const bold = (text: string, onTap?: () => void) =>
    html`<b role="button" tabindex="0" @click=${onTap}>${text}</b>`;
  const UM_Close_page = () => lib.umPageEnd('首页');
  const rightAction = (label: string, window: string, address: string) =>
    bold(label, () => {
      // The header as first drawn opens the check-in without ending the page.
      if (!(firstHeader && window === 'visitto')) UM_Close_page();
      lib.openage(window, 1, address);
    });

  function homeHeader(): void {
    header.left = bold(SIGN_IN, popTran);
    header.title = nowcity;
    header.right = rightAction('到此一游', 'visitto', 'visitto');
  }

  function popTran(): void {
    // Raised by the footer's height, so that it covers everything above the footer, on the
    // window as it is now.
    ctx.openPopover('pop_translate', '../shop/pop_translate', () => ({
      ...windowFrame(ctx),
      y: -ctx.footer.getBoundingClientRect().height,
    }));
  }

  function closePop(): void {
    ctx.closePopover('pop_translate');
    ctx.closePopover('weixin_certificate');
  }

  function frtlogininfo(): void {
    ctx.openPopover('weixin_certificate', '../account/weixin_certificate', () => windowFrame(ctx));
    ctx.bringPopoverToFront('weixin_certificate');
  }

  type Body = keyof typeof opened | 'car_content';
  // The tabs' bodies stay between the header and the footer as the window changes size.
  const body = () => ctx.bodyFrame();
  const shows = (name: Body) => platform.windows.findPopover(ctx.window, name) !== undefined;
  const currentTab = (): Tab => {
    const tab = lib.getLocVal('rettype');
    return tab === '2' || tab === '3' || tab === '4' ? tab : '1';
  };

  /**
   * A tab's page that cannot be loaded is closed again by the runtime: the frame then shows
   * the tab it showed before, header and footer with it, and the next tap tries again.
   */
  function bodyFailed(name: Body): void {
    if (name === 'car_content') homeOpen = false;
    else opened[name] = false;
    const tab = currentTab();
    if (TAB_BODY[tab] !== name) return;
    const back = previousTab !== tab && shows(TAB_BODY[previousTab]) ? previousTab : '1';
    if (back === tab) return;
    lib.setLocVal('rettype', back);
    drawFooter();
    ctx.bringPopoverToFront(TAB_BODY[back]);
    tabHeader(back);
    drawHeader();
  }

  function openHome(): void {
    homeOpen = true;
    ctx.openPopover('car_content', 'car_content', body, () => bodyFailed('car_content'));
  }

  function showTab(name: keyof typeof opened, address: string, toast: boolean): void {
    if (!opened[name]) {
      opened[name] = true;
      if (toast) lib.$toast();
      ctx.openPopover(name, address, body, () => bodyFailed(name));
    }
    ctx.bringPopoverToFront(name);
  }

  function closeIndexBar(): void {
    lib.ueppscript('', 'contact_content', 'IndexBarClose()');
    indexopen = 0;
  }

  function contactsTabBar(): TemplateResult {
    return html`<span class="rv-main-tabbar">
      <button
        type="button"
        @click=${() => {
          lib.ueppscript('', 'contact_content', 'indexBar()');
          ctx.bringPopoverToFront('contact_content');
        }}
      >
        好友
      </button>
      <button
        type="button"
        @click=${() => {
          if (!opened.contact_attention_content) {
            indexopen = 0;
            opened.contact_attention_content = true;
            ctx.openPopover(
              'contact_attention_content',
              '../contacts/contact_attention_content',
              body,
              () => bodyFailed('contact_attention_content'),
            );
          }
          ctx.bringPopoverToFront('contact_attention_content');
        }}
      >
        关注
      </button>
    </span>`;
  }

  /** The header of a tab. */
  function tabHeader(tab: Tab): void {
    if (tab === '2') {
      header.left = html``;
      header.title = `留${EM}${EM}言`;
      header.right = html``;
    } else if (tab === '3') {
      header.left = html`${EM.repeat(4)}`;
      header.title = contactsTabBar();
      header.right = rightAction('添加好友', 'contact_newsearch', '../contacts/contact_newsearch');
    } else if (tab === '4') {
      header.left = html``;
      header.title = '我的Quennos';
      header.right = html`<span
        role="button"
        tabindex="0"
        @click=${() => {
          UM_Close_page();
          lib.openage('user_set', 1, '../account/user_set');
        }}
        >设置</span
      >`;
    } else homeHeader();
  }

  function loadtabs(): void {
    closePop();
    firstHeader = false;
    const tab = currentTab();
    if (tab === '2') {
      showTab('msg_content', '../contacts/msg_content', true);
      // The index bar is closed on every switch away from the contacts tab.
      closeIndexBar();
    } else if (tab === '3') {
      if (!opened.contact_content) {
        indexopen = 1;
        showTab('contact_content', '../contacts/contact_content', true);
      } else {
        ctx.bringPopoverToFront('contact_content');
        if (indexopen === 0) {
          indexopen = 1;
          lib.ueppscript('', 'contact_content', 'indexBar()');
        }
      }
    } else if (tab === '4') {
      if (opened.more_content) lib.ueppscript('', 'more_content', 'morenmb()');
      showTab('more_content', 'more_content', false);
      closeIndexBar();
    } else {
      // A home tab that could not be loaded is tried again.
      if (!homeOpen) openHome();
      ctx.bringPopoverToFront('car_content');
      closeIndexBar();
      waitremind(lib.getLocVal('wtalert'));
    }
    tabHeader(tab);
    drawHeader();
  }

  function chooseTab(tab: Tab): void {
    if (currentTab() !== tab) previousTab = currentTab();
    lib.setLocVal('rettype', tab);
    drawFooter();
    loadtabs();
    if (tab === '2') lib.umEvent('UM_message');
    else if (tab === '3') lib.umEvent('UM_contact');
    else if (tab === '4') lib.umEvent('UM_me');
  }

  function waitremind(n: unknown): void {
    shownum('myquennos', n);
    const count = Number(n) || 0;
    lib.ueppscript('', 'more_content', `waitremind(${count})`);
  }

  function iniSysAlert(): void {
    waitremind(lib.getLocVal('wtalert'));
    const ames = readReply(lib.getLocVal('loginRes')).rows('syscaralert')?.[0]?.ames;
    if (ames !== undefined) shownum('imgmsg', ames);
  }

  function guidinmain(): void {
    lib.reqMappSvr(
      numberedQuery('70006', {
        userid: freeText(lib.getLocVal('userid')),
        appver: freeText(lib.getLocVal('soft_ver')),
        platform: platform.flag.isAndroid() ? '1' : '0',
      }),
      (_n, _s, text) => guidinmainSuecc(text),
    );
  }

  function guidinmainSuecc(text: string): void {
    const row: Row | undefined = readReply(text).rows('700060')?.[0];
    if (!row) return;
    waitremind(row.wtalert);
    lib.setLocVal('bfrd', fieldText(row.bfrd));
    lib.setLocVal('friendwait', fieldText(row.frdalert));
    shownum('imgmsg', row.ames);
    // Only a version the reply names is offered.
    if (fieldText(row.appver).trim() !== '')
      offerNewVersion(
        ctx,
        row,
        `itms-services://?action=download-manifest&url=${ctx.config.iosManifest}`,
        () => undefined,
      );
  }

  function meswait(): void {
    lib.reqMappSvr(
      numberedQuery('20008', { userid: freeText(lib.getLocVal('userid')) }),
      (_n, _s, text) => {
        const row = readReply(text).rows('200080')?.[0];
        // Without its set the dot stays as it was; the messages tab reloads all the same.
        if (row) shownum('imgmsg', row.ames);
        lib.ueppscript('', 'msg_content', 'sendHttp()');
      },
    );
  }

  function uploadmyMuti(paths: unknown, names: unknown): void {
    if (!Array.isArray(paths) || !Array.isArray(names)) return;
    const batch: Array<{ path: string; name: string }> = [];
    paths.forEach((p, i) => {
      const name = String(names[i] ?? '');
      const state = uploads.get(name);
      if (state === 'done' || state === 'flight') return;
      if (!isUploadName(name)) return lib.logLine(`upload refused: ${name} is not an upload name`);
      batch.push({ path: String(p), name });
    });
    if (batch.length > 0) runPass(batch, 0);
  }

  function runPass(files: Array<{ path: string; name: string }>, pass: number): void {
    const failed: typeof files = [];
    const next = (i: number): void => {
      if (i >= files.length) return endPass();
      const file = files[i];
      // Another batch may have sent or be sending this name since this pass was planned.
      const state = uploads.get(file.name);
      if (state === 'done' || state === 'flight') return next(i + 1);
      uploads.set(file.name, 'flight');
      const id = ++opid;
      const upload = platform.uploader.create(
        id,
        ctx.config.serverFileCatalog,
        ctx.guard((s) => {
          if (s.opId !== id || s.status === 0) return;
          upload.close();
          if (s.status === 1) {
            uploads.set(file.name, 'done');
            lib.$closeToast();
          } else {
            uploads.set(file.name, 'failed');
            failed.push(file);
          }
          next(i + 1);
        }),
      );
      if (upload.answer !== 0) {
        // A creation failure counts that file as failed; the pass goes on.
        upload.close();
        uploads.set(file.name, 'failed');
        failed.push(file);
        return next(i + 1);
      }
      upload.start(file.path, file.name, 1, 750);
    };
    const endPass = () => {
      lib.$closeToast();
      const still = failed.filter((f) => uploads.get(f.name) === 'failed');
      if (still.length === 0) return;
      if (pass + 1 < UPLOAD_PASSES) runPass(still, pass + 1);
      else lib.showMessage(`上传失败（${still.length}张图片）`);
    };
    next(0);
  }

  // Load, in this order.
  lib.uescript('user_register', 'registercl()');
  lib.uescript('index', 'closeindex()');
  // The success window of a reset that signed in here would otherwise stay below for good,
  // and the next reset from the settings would bring back that old one, its form still open.
  lib.uescript('user_reg_ok', 'regokout()');
  lib.setLocVal('rettype', '1');
  const longi = lib.getLocVal('longi');
  if (longi === '' || longi === '0') lib.locationOffAlert();
  lib.$toast('开始加载主页…');
  homeHeader();
  drawHeader();
  drawFooter();
  openHome();
  ctx.bringPopoverToFront('car_content');
  // The contacts tab places its letter index from the body's place, kept as it is now: a
  // bar open while the window changes size is placed again.
  const storeBody = () => {
    const { y, h } = body();
    lib.setLocVal('indexBar_y', String(Math.round(y)));
    lib.setLocVal('indexBar_h', String(Math.round(h)));
  };
  storeBody();
  ctx.onResize(() => {
    storeBody();
    if (indexopen === 1) lib.ueppscript('', 'contact_content', 'indexBar()');
  });
  // Both keys hand the app to the home screen; neither closes a window.
  ctx.onKey('back', 'home');
  ctx.onKey('menu', 'home');
  if (lib.getLocVal('maintype') === '1') guidinmain();
  else iniSysAlert();
  if (lib.getLocVal('frtlogin') === '1') frtlogininfo();
  lib.umPageStart('首页');
  openDemoPage(ctx);

  ctx.expose({
    meswait,
    closePop,
    jpshfriend: () =>
      lib.reqMappSvr(
        methodCall('FrdPush', 'QuennosSvr', { userid: freeText(lib.getLocVal('userid')) }),
        '',
      ),
    uploadmyMuti,
    dropout() {
      lib.ueppscript('', 'contact_content', 'IndexBarClose()');
      UM_Close_page();
      // Closing waits one turn so that the index bar's close reaches the contacts tab.
      platform.clock.defer(ctx.guard(() => lib.openage('main', -1, 'main')));
    },
    updcity() {
      nowcity = lib.getLocVal('my_curplcity') || '位置';
      if (lib.getLocVal('rettype') === '1') {
        header.title = nowcity;
        drawHeader();
      }
    },
    waitremind: (n) => waitremind(n),
    iniSysAlert,
  });
});
