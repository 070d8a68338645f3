import { html, render } from 'lit-html';
import { fieldText, freeText, numberedQuery, readReply, typedText } from '../lib';
import { definePage } from '../app/page';
import './address.css';

const EM2 = '\u2003\u2003';

/** The street address as it is saved: the ends trimmed and every line break taken out. */
export function cleanStreet(text: string): string {
  return text.trim().replace(/[\r\n]/g, '');
}

// The delivery-address form: consignee, phone, region (picked or typed) and street.
export default definePage((ctx) => {
  const { lib } = ctx;
  const sgtaddr_id = lib.getLocVal('sgtaddr_id');
  let armed = true;

  const pickRegion = () => {
    lib.setLocVal('protype', '3');
    lib.openage('car_plate_pro', 1, '../account/car_plate_pro');
  };

  render(
    html`<form class="rv-addr-form" @submit=${(e: Event) => e.preventDefault()}>
      <label class="rv-addr-field">
        <span>姓${EM2}名</span>
        <input id="god_cnee" placeholder="请输入收货人" autocomplete="name" />
      </label>
      <label class="rv-addr-field">
        <span>电${EM2}话</span>
        <input id="god_iphone" type="tel" inputmode="tel" placeholder="请输入收货人电话" />
      </label>
      <div class="rv-addr-field">
        <label for="god_area">收货地区:</label>
        <input id="god_area" placeholder="请选择或输入地区" />
        <button type="button" class="rv-addr-picker" aria-label="选择地区" @click=${pickRegion}>
          ▾
        </button>
      </div>
      <label class="rv-addr-field">
        <span>收货地址:</span>
        <textarea id="god_addr" rows="2" placeholder="请输入详细地址"></textarea>
      </label>
      <button type="button" class="rv-addr-save" @click=${() => saveaddr()}>
        ${sgtaddr_id === '' ? '新 增' : '保存'}
      </button>
    </form>`,
    ctx.root,
  );
  const input = (id: string) => ctx.root.querySelector<HTMLInputElement>(`#${id}`)!;
  const fields = {
    god_cnee: input('god_cnee'),
    god_iphone: input('god_iphone'),
    god_area: input('god_area'),
    god_addr: input('god_addr'),
  };
  const saveButton = ctx.root.querySelector<HTMLButtonElement>('.rv-addr-save')!;
  const arm = (on: boolean) => {
    armed = on;
    saveButton.disabled = !on;
  };

  const done = () => {
    lib.ueppscript('shop_address', 'content', 'addrshow()');
    lib.ueppscript('shop_addr_selt', 'content', 'addrshow()');
    lib.uescript('new_address', 'newaddrclose()');
  };

  function saveaddr(): void {
    if (!armed) return;
    arm(false);
    const cnee = fields.god_cnee.value;
    const iphone = fields.god_iphone.value;
    const area = fields.god_area.value;
    const street = cleanStreet(fields.god_addr.value);
    if (cnee === '' || iphone === '' || area === '' || street === '') {
      lib.showMessage('信息不能为空！请填写！');
      return arm(true);
    }
    const typed = {
      god_cnee: freeText(cnee),
      god_iphone: freeText(iphone),
      god_area: freeText(area),
      god_addr: freeText(street),
    };
    const text =
      sgtaddr_id === ''
        ? numberedQuery('92008', { userid: freeText(lib.getLocVal('userid')), ...typed })
        : numberedQuery('92009', { ...typed, sgtaddr_id: freeText(sgtaddr_id) });
    if (!lib.fitsRequest(text, Object.values(fields))) return arm(true);
    // Whatever the reply, the lists reload; a failed send keeps the typed address to try again.
    lib.reqMappSvr(text, done, () => arm(true));
  }

  const addrmesshow = (index: string) => {
    const row = readReply(lib.getLocVal('addrSuecc')).rows('920060')?.[Number(index)];
    if (!row) return;
    for (const [k, el] of Object.entries(fields))
      el.value = typedText(fieldText(row[k as keyof typeof fields]));
  };

  ctx.expose({
    areashow() {
      fields.god_area.value =
        lib.getLocVal('platepro') + lib.getLocVal('platecity') + lib.getLocVal('platecounty');
    },
  });
  const index = lib.getLocVal('i');
  if (/^\d+$/.test(index)) addrmesshow(index);
  arm(true);
});
