import { html, render } from 'lit-html';
import { fieldText, freeText, numberedQuery, type Row } from '../lib';
import { definePage } from '../app/page';
import { addressLines, addressList, addressPage, newaddr } from './address-list';
import './address.css';

// The delivery addresses to manage: edit or delete each, or add one.
export default definePage((ctx) => {
  const { lib } = ctx;
  let rows: Row[] = [];

  const deladdr = (id: string) =>
    lib.showMessage('请确认要删除吗？', () =>
      lib.reqMappSvr(
        numberedQuery('92007', { id: freeText(id), userid: freeText(lib.getLocVal('userid')) }),
        () => {
          lib.ueppscript('shop_addr_selt', 'content', 'addrshow()');
          addrshow();
        },
      ),
    );

  const draw = () =>
    render(
      addressPage(
        ctx,
        rows.map(
          (row, k) =>
            html`<li class="rv-addr-row">
              ${addressLines(row)}
              <div class="rv-addr-actions">
                <button
                  type="button"
                  class="rv-addr-edit"
                  @click=${() => newaddr(ctx, String(k), fieldText(row.id))}
                >
                  编辑
                </button>
                <button
                  type="button"
                  class="rv-addr-del"
                  @click=${() => deladdr(fieldText(row.id))}
                >
                  删除
                </button>
              </div>
            </li>`,
        ),
      ),
      ctx.root,
    );

  const addrshow = addressList(ctx, (got, text) => {
    lib.setLocVal('addrSuecc', text);
    rows = got;
    draw();
  });
  ctx.expose({ addrshow });
  draw();
  addrshow();
});
