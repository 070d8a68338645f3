import { html, render } from 'lit-html';
import { fieldText, type Row } from '../lib';
import { definePage } from '../app/page';
import { addressLines, addressList, addressPage } from './address-list';
import './address.css';

// The addresses to choose from; a choice goes to the buy sheet and closes the window.
export default definePage((ctx) => {
  const { lib } = ctx;
  let rows: Row[] = [];

  const addrmes = (row: Row) => {
    lib.setLocVal('god_area', fieldText(row.god_area));
    lib.setLocVal('god_addr', fieldText(row.god_addr));
    lib.setLocVal('god_cnee', fieldText(row.god_cnee));
    lib.setLocVal('god_iphone', fieldText(row.god_iphone));
    lib.ueppscript('shop_details', 'shop_by_content', 'showaddr()');
    lib.uescript('shop_addr_selt', 'seltclose()');
  };

  const draw = () =>
    render(
      addressPage(
        ctx,
        rows.map(
          (row) =>
            html`<li class="rv-addr-row rv-addr-pick" @click=${() => addrmes(row)}>
              ${addressLines(row)}
            </li>`,
        ),
      ),
      ctx.root,
    );

  const addrshow = addressList(ctx, (got) => {
    rows = got;
    lib.uescript('shop_addr_selt', `show(${got.length === 0 ? 0 : 1})`);
    draw();
  });
  ctx.expose({ addrshow });
  draw();
  addrshow();
});
