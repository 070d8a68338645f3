import { html, nothing, render } from 'lit-html';
import addPhoto from '../resources/social/add-photo.svg';
import deleteBadge from '../resources/social/delete-badge.svg';
import positionIcon from '../resources/social/position.svg';
import { callText, freeText, methodCall, readReply } from '../lib';
import { definePage } from '../app/page';
import { ROAD_CATEGORIES } from './road';
import './road.css';

interface Photo {
  local: string;
  preview: string;
  /** The server name, once the upload is done. */
  name: string;
  state: 'uploading' | 'done' | 'failed';
}

const MAX_PHOTOS = 1;
const UPLOAD = { kind: '4', level: 3, width: 640 };
const NO_POSITION = '定位无效，请检查网络连接!';

// The road report form: a photo, uploaded as soon as it is chosen, a category, a text of
// at most 120 characters and the position, by default where the driver is.
export default definePage((ctx) => {
  const { lib, platform } = ctx;
  const get = lib.getLocVal;
  const userid = get('userid');
  let photos: Photo[] = [];
  let badge = false;
  let category = ROAD_CATEGORIES[0].text;
  let place = get('addr');
  let armed = true;
  // A press while the photo uploads waits for its outcome, then sends.
  let waiting: (() => void) | null = null;

  lib.setLocVal('obj_longi', get('longi'));
  lib.setLocVal('obj_lati', get('lati'));
  lib.setLocVal('obj_address', get('addr'));

  const settle = () => {
    draw();
    if (waiting && !photos.some((p) => p.state === 'uploading')) {
      const send = waiting;
      waiting = null;
      send();
    }
  };

  const hold = (local: string, settings: { opId?: number; index?: number }) => {
    const photo: Photo = { local, preview: '', name: '', state: 'uploading' };
    photos = [...photos, photo];
    badge = false;
    void platform.files.displayUrl(local).then(
      ctx.guard((url: string | null) => {
        photo.preview = url ?? '';
        draw();
      }),
    );
    return () =>
      lib.uploadPicture(
        local,
        { ...UPLOAD, ...settings },
        {
          createFailedText: (answer) => `创建失败${answer}`,
          onDone: (name) => {
            photo.name = name;
            photo.state = 'done';
            settle();
          },
          onFailed: () => {
            photo.state = 'failed';
            settle();
          },
        },
      );
  };

  const paiopen = () =>
    lib.takePhoto((path) => {
      if (!path || photos.length >= MAX_PHOTOS) return;
      const upload = hold(path, { opId: 123 });
      draw();
      upload();
    });

  const fileopen = () =>
    lib.pickPictures(MAX_PHOTOS - photos.length, (answer) => {
      const uploads = answer
        .split(/,(?=\/)/)
        .map((p) => p.trim())
        .filter((p) => p !== '')
        .slice(0, MAX_PHOTOS - photos.length)
        .map((path, i) => hold(path, { opId: 11 + photos.length, index: i }));
      draw();
      uploads.forEach((upload) => upload());
    });

  const removePhoto = (photo: Photo) => {
    // The file already sent stays on the server; the report no longer names it.
    photos = photos.filter((p) => p !== photo);
    badge = false;
    settle();
  };

  const chooseAddress = () => {
    lib.setLocVal('errortype', '6');
    lib.setLocVal('pwin', 'road-publish');
    lib.setLocVal('pfunc', callText('newaddr'));
    // The picker starts where the report is placed now.
    lib.setLocVal('error_dlon', get('obj_longi'));
    lib.setLocVal('error_dlat', get('obj_lati'));
    lib.openage('error_gps', 1, '../places/error_gps');
  };

  const newaddr = () => {
    const near = get('obj_near');
    place = get('obj_address') + (near !== '' ? `(${near})` : '');
    draw();
  };

  const publish = (text: string, roadtype: string) => {
    lib.$toast();
    const attachs = photos.filter((p) => p.state === 'done').map((p) => p.name);
    lib.reqMappSvr(
      methodCall('RdPub', 'QuennosSvr', {
        sqlnum: '30003',
        userid: freeText(userid),
        roadtype: freeText(roadtype),
        roadcon: freeText(text),
        obj_longi: freeText(get('obj_longi')),
        obj_lati: freeText(get('obj_lati')),
        obj_address: freeText(get('obj_address')),
        attachs: freeText(attachs.join(',')),
      }),
      (_n, _s, reply) => {
        lib.$closeToast();
        if (readReply(reply).written('300030') !== true) {
          armed = true;
          return;
        }
        lib.$toast('路况发布成功！', 3000, 0, 8);
        lib.setLocVal('mdetailid', '');
        lib.setLocVal('myuserid', '');
        lib.setLocVal('road_type', '1');
        lib.uescript('road_share', callText('roadlist'));
        lib.uescript('road-publish', callText('wclose'));
      },
      () => {
        armed = true;
      },
    );
  };

  const savepub = () => {
    if (!armed) return;
    armed = false;
    const text = (ctx.root.querySelector<HTMLTextAreaElement>('.rv-pub-text')?.value ?? '').trim();
    const roadtype = category;
    // The location keys hold "0" while there is no fix; they are compared as texts.
    const placed =
      roadtype !== '' &&
      get('obj_address') !== '' &&
      get('obj_longi') > '0' &&
      get('obj_lati') > '0';
    if (!placed) {
      armed = true;
      lib.$toast(NO_POSITION, 3000, 0, 8);
      return;
    }
    const send = () => publish(text, roadtype);
    if (photos.some((p) => p.state === 'uploading')) waiting = send;
    else send();
  };

  const photoRow = () =>
    photos.length === 0
      ? html`<button
          type="button"
          class="rv-pub-add"
          aria-label="添加照片"
          @click=${() => lib.choosePicture(paiopen, fileopen)}
        >
          <img src=${addPhoto} alt="" />
        </button>`
      : photos.map(
          (p) =>
            html`<span class="rv-pub-photo ${p.state === 'failed' ? 'rv-pub-failed' : ''}">
              <img
                class="rv-pub-photo-pic"
                src=${p.preview || addPhoto}
                alt=""
                @click=${() => ((badge = !badge), draw())}
              />
              ${
                badge
                  ? html`<button
                      type="button"
                      class="rv-pub-badge"
                      aria-label="删除"
                      @click=${() => removePhoto(p)}
                    >
                      <img src=${deleteBadge} alt="" />
                    </button>`
                  : nothing
              }
            </span>`,
        );

  const categoryIcon = (c: (typeof ROAD_CATEGORIES)[number]) =>
    html`<button
      type="button"
      class="rv-pub-category"
      aria-pressed=${category === c.text}
      @click=${() => ((category = c.text), draw())}
    >
      <img src=${c.picture} alt="" /><span>${c.text}</span>
    </button>`;

  const draw = () =>
    render(
      html`<div class="rv-pub">
        <div class="rv-pub-heading">上传照片</div>
        <div class="rv-pub-photos">${photoRow()}</div>
        <div class="rv-pub-categories">
          <div class="rv-pub-category-row">${ROAD_CATEGORIES.slice(0, 3).map(categoryIcon)}</div>
          <div class="rv-pub-category-row">${ROAD_CATEGORIES.slice(3).map(categoryIcon)}</div>
        </div>
        <textarea
          class="rv-pub-text"
          rows="5"
          maxlength="120"
          placeholder="写点什么(120字)"
        ></textarea>
        <button type="button" class="rv-pub-place" @click=${chooseAddress}>
          <img src=${positionIcon} alt="" /><span class="rv-pub-address">${place}</span>
        </button>
        <button type="button" class="rv-pub-send" @click=${savepub}>路况发布</button>
      </div>`,
      ctx.root,
    );

  ctx.expose({ newaddr });
  draw();
});
