import { html, render } from 'lit-html';
import { webPageAddress } from '../platform/web-content';
import { callText, fieldText, freeText, numberedQuery, readReply, readShareContent } from '../lib';
import { formattedText } from '../lib/formatted';
import { definePage } from '../app/page';
import { failedLoad } from '../app/failed-load';
import './remind.css';

// The body of the notice detail: title, publisher and date, and the server's formatted text.
export default definePage((ctx) => {
  const { lib } = ctx;

  // A link in the body would otherwise replace the whole app; it opens in the in-app
  // browser instead, without a share button.
  const onBodyClick = (e: Event) => {
    const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!a) return;
    e.preventDefault();
    const address = webPageAddress(a.href);
    if (address === null) {
      lib.logLine(`notice link refused, not an http or https address: ${a.getAttribute('href')}`);
      return;
    }
    lib.setLocVal('data_comm', address);
    lib.setLocVal('remindtitle', (a.textContent ?? '').trim());
    lib.setLocVal('sharetype', '0');
    lib.setLocVal('sharecontent', '');
    lib.openage('internetapp', 1, 'internetapp');
  };

  const request = numberedQuery('20014', { waitid: freeText(lib.getLocVal('remid')) });
  const load = () => lib.reqMappSvr(request, shown, () => failure.failed());
  const failure = failedLoad(ctx, ctx.root, load);
  function shown(_count: number, _status: string, text: string): void {
    const row = readReply(text).rows('200140')?.[0];
    if (!row) return;
    failure.loaded();
    const type = fieldText(row.noticetype);
    const hypsucce = typeof row.hypsucce === 'string' ? row.hypsucce : '';
    lib.setLocVal('sharecontent', hypsucce);
    lib.uescript(ctx.window, callText('noticetitle', type));
    if (type === '2' && readShareContent(hypsucce) !== undefined)
      lib.uescript(ctx.window, callText('shareremind'));
    render(
      html`<article class="rv-notice-detail">
        <h1 class="rv-notice-detail-title">${fieldText(row.comme)}</h1>
        <div class="rv-notice-detail-meta">${fieldText(row.user_name)} ${fieldText(row.time)}</div>
        <div class="rv-notice-detail-body" @click=${onBodyClick}>
          ${formattedText(fieldText(row.remark))}
        </div>
      </article>`,
      ctx.root,
    );
  }
  load();
});
