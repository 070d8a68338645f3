import { html, render } from 'lit-html';
import { readReply } from '../../src/lib';
import { definePage } from '../../src/app/page';

// Picks a picture, uploads it, shows it from the file server, mirrors it and shows the copy,
// and asks the older endpoint: the web uploader, downloader and file store end to end.
export default definePage((ctx) => {
  const { lib, platform, config } = ctx;
  let state = { name: '', status: '', mirrored: '', rows: '' };
  const draw = () =>
    render(
      html`<input id="pick" type="file" accept="image/*" @change=${picked} />
        <div id="status">${state.status}</div>
        <div id="name">${state.name}</div>
        ${state.name ? html`<img id="served" src=${config.serverFileCatalog + state.name} />` : ''}
        <button id="mirror" @click=${mirror}>mirror</button>
        ${state.mirrored ? html`<img id="mirrored" src=${state.mirrored} />` : ''}
        <button id="ask" @click=${ask}>ask</button>
        <div id="rows">${state.rows}</div>`,
      ctx.root,
    );
  const set = (s: Partial<typeof state>) => {
    state = { ...state, ...s };
    draw();
  };
  function picked(e: Event) {
    const file = (e.target as HTMLInputElement).files?.[0];
    if (!file) return;
    const path = platform.files.addPicked(file, file.name);
    lib.uploadPicture(
      path,
      { kind: '2', level: 3, width: 640 },
      {
        onDone: (name) => set({ name, status: 'done' }),
        onFailed: () => set({ status: 'failed' }),
      },
    );
  }
  function mirror() {
    lib.down_svrfile(0, [state.name]);
    const look = () =>
      void platform.files.displayUrl(`wgt:/${state.name}`).then((url) => {
        if (url) set({ mirrored: url });
        else ctx.setTimeout(look, 50);
      });
    look();
  }
  function ask() {
    lib.requestHttp(1, 'qfl', 'select * from vft_mymessaged', (op, status, text) =>
      set({ rows: `${op} ${status} ${readReply(text).list()?.length ?? 'none'}` }),
    );
  }
  lib.setLocVal('userid', '110000001');
  draw();
});
