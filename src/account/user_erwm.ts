import type { Download } from '../platform';
import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';
import { headerAction } from './header-action';

/** The one downloader this window saves its card with. */
const DOWNLOADER = 124;

/** The signed-in driver's QR card, and "保存" to keep a copy among the phone's pictures. */
export default definePage((ctx) => {
  const { lib, platform, config } = ctx;
  const userid = lib.getLocVal('userid');
  const address = `${config.sptUrl}/handshake/filedownload/qrcode/myqrcode_${userid}.png`;
  const local = `wgt://myqrcode_${userid}.png`;
  const open = new Set<Download>();
  ctx.onClose(() => open.forEach((d) => d.close()));

  const told = (text: string) => lib.$toast(text, 3000, 0, 8);

  function save(): void {
    let finished = false;
    const dl = platform.downloader.create(
      DOWNLOADER,
      ctx.guard((s) => {
        if (finished || s.opId !== DOWNLOADER || s.status === 0) return;
        finished = true;
        close();
        if (s.status === 2) return told('保存失败！');
        platform.gallery.setHandler(
          ctx.window,
          ctx.guard((answer) => told(answer === 0 ? '保存成功！' : '保存失败！')),
        );
        platform.gallery.save(ctx.window, local);
      }),
    );
    const close = () => {
      dl.close();
      open.delete(dl);
    };
    if (dl.answer !== 0) return close();
    open.add(dl);
    dl.start(address, local, '1');
  }

  titledWindow(ctx, {
    title: '二维码名片',
    body: 'user_erwm_content',
    right: headerAction('保存', save),
  });
});
