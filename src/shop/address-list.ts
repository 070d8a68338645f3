import { html, type TemplateResult } from 'lit-html';
import { fieldText, freeText, numberedQuery, readReply, userText, type Row } from '../lib';
import type { PageContext } from '../app/page';
import { failedLoad } from '../app/failed-load';

/** An address as every list shows it: consignee and phone, then region and street. */
export function addressLines(row: Row): TemplateResult {
  return html`<div class="rv-addr-who">
      ${userText(fieldText(row.god_cnee))} ${userText(fieldText(row.god_iphone))}
    </div>
    <div class="rv-addr-where">
      ${userText(fieldText(row.god_area))}${userText(fieldText(row.god_addr))}
    </div>`;
}

/** A list of addresses, each row as the page makes it, and under it the way to add one. */
export function addressPage(ctx: PageContext, rows: TemplateResult[]): TemplateResult {
  return html`<div class="rv-addr">
    <ul class="rv-addr-list">
      ${rows}
    </ul>
    <button type="button" class="rv-addr-add" @click=${() => newaddr(ctx, '', '')}>
      ＋添加新地址
    </button>
  </div>`;
}

/** Opens the address form, for the address at a row of the list or, with empties, a new one. */
export function newaddr(ctx: PageContext, index: string, id: string): void {
  ctx.lib.setLocVal('i', index);
  ctx.lib.setLocVal('sgtaddr_id', id);
  ctx.lib.openage('new_address', 1, 'new_address');
}

/**
 * The user's delivery addresses (92006). Only the answer to the latest asking is shown,
 * so a reload after a delete cannot be overtaken by the list from before it. A list that
 * cannot be had says so at the top of the page, over what it showed, and is asked again.
 */
export function addressList(ctx: PageContext, onList: (rows: Row[], text: string) => void) {
  let latest = 0;
  const failure = failedLoad(ctx, ctx.root, () => addrshow());
  function addrshow(): void {
    const id = ++latest;
    ctx.lib.reqMappSvr(
      numberedQuery('92006', { userid: freeText(ctx.lib.getLocVal('userid')) }),
      (_count, _status, text) => {
        if (id !== latest) return;
        const rows = readReply(text).rows('920060');
        if (!rows) return;
        failure.loaded();
        onList(rows, text);
      },
      () => {
        if (id === latest) failure.failed();
      },
    );
  }
  return addrshow;
}
