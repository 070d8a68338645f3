import { html, render } from 'lit-html';
import { webPageAddress } from '../platform/web-content';
import linkIcon from '../resources/shell/share/link.svg';
import momentsIcon from '../resources/shell/share/moments.svg';
import qqIcon from '../resources/shell/share/qq.svg';
import qzoneIcon from '../resources/shell/share/qzone.svg';
import smsIcon from '../resources/shell/share/sms.svg';
import wechatIcon from '../resources/shell/share/wechat.svg';
import { encodeShareUrl, readShareContent } from '../lib';
import { definePage } from '../app/page';
import './share.css';

// Two characters held apart by an ideographic space.
const CANCEL = '取\u3000消';

type Target = 'wechat0' | 'wechat1' | 'qq' | 'qzone' | 'sms' | 'copy';

const ROWS: Array<Array<{ target: Target; label: string; icon: string }>> = [
  [
    { target: 'wechat0', label: '微信好友', icon: wechatIcon },
    { target: 'wechat1', label: '微信朋友圈', icon: momentsIcon },
    { target: 'qq', label: 'QQ好友', icon: qqIcon },
  ],
  [
    { target: 'qzone', label: 'QQ空间', icon: qzoneIcon },
    { target: 'sms', label: '短信邀请', icon: smsIcon },
    { target: 'copy', label: '复制链接', icon: linkIcon },
  ],
];

/** A bridge that fails to answer counts as the answer given. */
function answered<T>(p: Promise<T>, fallback: T): Promise<T> {
  return p.catch(() => fallback);
}

/**
 * The share sheet: six targets for the content the opener stored. It never closes itself;
 * dismissing it asks the opener's window to close it.
 */
export default definePage((ctx) => {
  const { lib, platform, config } = ctx;
  const stored = readShareContent(lib.getLocVal('sharecontent'));
  const url = stored ? encodeShareUrl(stored.url) : '';
  // Only a web page is shared or copied: content with any other address (a script, a
  // file, an app's own scheme) counts as unusable.
  const content = stored && webPageAddress(url) !== null ? stored : undefined;
  // Only the last tapped target is shared: a later tap outdates the steps still waiting.
  let turn = 0;

  const alert = (message: string) => platform.overlays.alert('提示', message, '确定');
  const close = () => lib.uescript(lib.getLocVal('sharepopname'), 'closeshare()');

  function wechat(scene: '0' | '1', isCurrent: () => boolean, c: NonNullable<typeof content>) {
    const { wechat: bridge } = platform;
    void answered(bridge.register(config.appwxId), false).then(
      ctx.guard((registered: boolean) => {
        if (!isCurrent()) return;
        if (!registered) return alert('微信初始化失败');
        void answered(bridge.isInstalled(), false).then(
          ctx.guard((installed: boolean) => {
            if (!isCurrent()) return;
            if (!installed) return alert('安装微信应用可用此功能');
            void answered(
              bridge.shareLink({
                thumbImg: c.titlepic,
                wedpageUrl: url,
                scene,
                // Moments show the title alone, so the description goes into it.
                title: scene === '1' ? `【${c.title}】${c.urldesc}` : c.title,
                description: c.urldesc,
              }),
              'failed',
            );
          }),
        );
      }),
    );
  }

  function qq(toZone: boolean, isCurrent: () => boolean, c: NonNullable<typeof content>) {
    const { qq: bridge } = platform;
    void answered(bridge.isInstalled(), false).then(
      ctx.guard((installed: boolean) => {
        if (!isCurrent()) return;
        if (!installed) return alert('安装QQ应用可用此功能');
        const shared = toZone
          ? bridge.shareToQZone(config.appId, {
              title: c.title,
              summary: c.urldesc,
              targetUrl: url,
              imageUrl: [c.titlepic],
            })
          : bridge.shareToQQ(config.appId, {
              title: c.title,
              summary: c.urldesc,
              targetUrl: url,
              imageUrl: c.titlepic,
              appName: 'Ravelto',
              cflag: platform.flag.isAndroid() ? '0' : '2',
            });
        void answered(shared, 'failed');
      }),
    );
  }

  function share(target: Target): void {
    // Content that did not read, or is not marked usable, is never shared.
    if (!content) return;
    const mine = ++turn;
    const isCurrent = () => mine === turn;
    if (target === 'wechat0' || target === 'wechat1')
      wechat(target === 'wechat0' ? '0' : '1', isCurrent, content);
    else if (target === 'qq' || target === 'qzone') qq(target === 'qzone', isCurrent, content);
    else if (target === 'sms') {
      void answered(platform.addressBook.pick(), null).then(
        ctx.guard((pick) => {
          if (!isCurrent() || !pick?.num) return;
          platform.sms.compose(pick.num, content.sharesms);
        }),
      );
    } else {
      void answered(platform.clipboard.writeText(url), false).then(
        ctx.guard((copied: boolean) => {
          // A copy that did not happen is not reported as done.
          if (copied) lib.$toast('复制成功！', 2000, 0, 8);
        }),
      );
    }
  }

  render(
    html`<div class="rv-share">
      <div class="rv-share-dim" @click=${close}></div>
      <div class="rv-share-panel" ?data-unusable=${!content}>
        ${ROWS.map(
          (row) =>
            html`<div class="rv-share-row">
              ${row.map(
                (t) =>
                  html`<button
                    type="button"
                    class="rv-share-target"
                    data-target=${t.target}
                    ?disabled=${!content}
                    @click=${() => share(t.target)}
                  >
                    <img src=${t.icon} alt="" />
                    <span>${t.label}</span>
                  </button>`,
              )}
            </div>`,
        )}
        <button type="button" class="rv-share-cancel" @click=${close}>${CANCEL}</button>
      </div>
    </div>`,
    ctx.root,
  );
});
