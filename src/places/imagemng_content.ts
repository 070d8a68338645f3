import { html, render } from 'lit-html';
import { fieldText, freeText, numberedQuery, readReply } from '../lib';
import { pictureAddress } from '../lib/pictures';
import { definePage } from '../app/page';
import { failedLoad } from '../app/failed-load';
import { scrollBody } from '../app/scroll-body';
import './imagemng_content.css';

/** A photo added here: shown from its local picture until its upload is done or failed. */
interface Added {
  id: number;
  shown: string;
}

const WALL_UPLOAD = { kind: '3', level: 3, width: 640 } as const;

// The photo wall: the place's photos (40008) two to a row, and the add tile. A photo added
// shows at once; it is recorded (40009) once its upload is done and goes when it fails.
export default definePage((ctx) => {
  const { lib, config, platform } = ctx;
  const { scroller, content } = scrollBody(ctx, 'rv-wall-scroll');
  const companyid = lib.getLocVal('companyid');
  const tab = lib.getLocVal('tabname') === '1' ? 'cmt_companies' : 'cmt_companies_ers';
  // The server's photos, once they came; the ones added here follow them.
  let served: string[] = [];
  const added: Added[] = [];
  let nextId = 0;

  const tile = (src: string) =>
    html`<li class="rv-wall-tile">${src ? html`<img src=${src} alt="" />` : ''}</li>`;
  const draw = () =>
    render(
      html`<ul class="rv-wall">
        ${served.map((p) => tile(pictureAddress(p, config.serverFileCatalog)))}
        ${added.map((a) => tile(a.shown))}
        <li class="rv-wall-tile rv-wall-add">
          <button type="button" aria-label="添加图片" @click=${getFile}></button>
        </li>
      </ul>`,
      content,
    );

  function record(serverName: string): void {
    lib.reqMappSvr(
      numberedQuery('40009', {
        station_id: freeText(companyid),
        tab,
        newfilename: freeText(serverName),
      }),
    );
  }

  function add(path: string): void {
    const photo: Added = { id: ++nextId, shown: '' };
    added.push(photo);
    draw();
    void platform.files.displayUrl(path).then(
      ctx.guard((url: string | null) => {
        photo.shown = url ?? '';
        draw();
      }),
    );
    lib.uploadPicture(path, WALL_UPLOAD, {
      onDone: (serverName) => record(serverName),
      onFailed: () => {
        const at = added.indexOf(photo);
        if (at >= 0) added.splice(at, 1);
        draw();
      },
    });
  }

  function getFile(): void {
    lib.choosePicture((path) => {
      if (path) add(path);
    });
  }

  // The wall's own photos; without them the add tile still shows, under the notice.
  const load = () =>
    lib.reqMappSvr(
      numberedQuery('40008', {
        pojb: freeText(lib.getLocVal('pojb')),
        station_id: freeText(companyid),
      }),
      (_count, _status, reply) => {
        const rows = readReply(reply).rows('400080');
        if (!rows) return;
        failure.loaded();
        served = rows.map((r) => fieldText(r.goods));
        draw();
      },
      () => failure.failed(),
    );
  const failure = failedLoad(ctx, scroller, load);

  ctx.expose({ getFile });
  draw();
  load();
});
