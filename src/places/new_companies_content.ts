import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { callText, fieldText, freeText, numberedQuery, readReply } from '../lib';
import { selectControl, type SelectEntry } from '../platform/kit/select';
import { definePage } from '../app/page';
import { scrollBody } from '../app/scroll-body';
import { failedLoad } from '../app/failed-load';
import pinIcon from '../resources/places/icons/pin.svg';
import { merchantPhotoRow } from './places-form';
import './places-form.css';
import './new_companies_content.css';

/** Place types whose first phone may stay empty. */
const OPTIONAL_PHONE_TYPES = ['服务区', '加气站', '超限站', '加水站', '配货场', '停车场'];

const MERCHANT_UPLOAD = { kind: '5', level: 1, width: 640 } as const;

const NO_SUBTYPE: SelectEntry = { value: '请选择', label: '请选择' };
const EM = '\u2003';
const EN = '\u2002';
const SUBMITTED = '信息提交成功，我们将在一个工作日内完成审核，审核结果将在留言中通知您';

/** A coordinate a merchant can stand at: a number above 0. */
const placed = (v: string) => Number(v) > 0;

// The add-a-merchant form: one photo, the name, subtype, address with its map position,
// phones and an introduction of a new place of the list's type, sent for review (40007).
export default definePage((ctx) => {
  const { lib } = ctx;
  const { scroller, content } = scrollBody(ctx, 'rv-form-scroll');
  const typeTitle = lib.getLocVal('bigtypetitle');
  const phoneRequired = !OPTIONAL_PHONE_TYPES.includes(typeTitle);
  const city = lib.getLocVal('my_curplcity') || '武汉市';
  let longi = lib.getLocVal('longi');
  let lati = lib.getLocVal('lati');
  const form = {
    name: '',
    address: lib.getLocVal('addr'),
    near: '',
    phone1: '',
    phone2: '',
    intro: '',
  };
  let subtypes: SelectEntry[] = [];
  let chosen = 0;
  // The photo: what the box shows, and the server name of the latest choice once its
  // upload is done; an older upload that ends late arms nothing.
  let preview = '';
  let photoName = '';
  let armed = false;

  const subtype = () => subtypes[chosen] ?? NO_SUBTYPE;

  const getFile = lib.photoBox({
    settings: MERCHANT_UPLOAD,
    onChosen: () => {
      photoName = '';
      armed = false;
      preview = '';
      draw();
    },
    onPreview: (url) => {
      preview = url;
      draw();
    },
    onDone: (name) => {
      photoName = name;
      armed = true;
      draw();
    },
  });

  const refuse = (text: string) => {
    lib.showMessage(text);
    armed = true;
    draw();
  };

  const submit = () => {
    if (!armed) return;
    armed = false;
    draw();
    lib.setLocVal('pojb', 'cmt_companies_ers');
    if (photoName === '') return refuse('请上传商家图片！');
    if (form.name === '') return refuse('请上传商户名称！');
    if (longi === '' || form.address === '' || !placed(longi) || !placed(lati))
      return refuse('请选择商家地址！');
    if (phoneRequired && form.phone1 === '') return refuse('电话为必填项');
    const request = numberedQuery('40007', {
      userid: freeText(lib.getLocVal('userid')),
      usercode: freeText(lib.getLocVal('usercode')),
      obj_bcode: freeText(lib.getLocVal('bigtypecode')),
      obj_bcodename: freeText(typeTitle),
      obj_scode: freeText(subtype().value),
      obj_scodename: freeText(subtype().label),
      obj_title: freeText(form.name),
      obj_complaint: freeText(form.phone1),
      obj_phoneno: freeText(form.phone2),
      obj_address: freeText(form.address),
      obj_longi: freeText(longi),
      obj_lati: freeText(lati),
      obj_city: freeText(city),
      obj_near: freeText(form.near),
      obj_com: freeText(form.intro.replace(/[\r\n]/g, '')),
      newfilename: freeText(photoName),
    });
    if (!lib.fitsRequest(request, ctx.root.querySelectorAll('input, textarea'))) {
      armed = true;
      return draw();
    }
    lib.reqMappSvr(request, (_count, _status, reply) => {
      if (readReply(reply).written('400070') === true) {
        lib.$alerttrue(SUBMITTED, '知道了', () =>
          lib.uescript('new_companies', callText('goback')),
        );
        return;
      }
      // A refused merchant can be sent again as it stands.
      armed = true;
      draw();
    });
    lib.uescript('station', callText('openButton'));
  };

  const pickPlace = () => {
    lib.setLocVal('errortype', '5');
    lib.openage('error_gps', 1, 'error_gps');
  };

  const showaddr = () => {
    form.address = lib.getLocVal('obj_address');
    form.near = lib.getLocVal('obj_near');
    if (lib.getLocVal('obj_longi') !== '') {
      longi = lib.getLocVal('obj_longi');
      lati = lib.getLocVal('obj_lati');
    }
    draw();
  };

  const getback = () => {
    const close = () => lib.uescript('new_companies', callText('outnewcom'));
    if (form.name === '') close();
    else lib.showMessage('是否放弃新增的商家？', close);
  };

  type Key = keyof typeof form;
  const bind = (key: Key) => ({
    value: live(form[key]),
    onInput: (e: Event) => (form[key] = (e.target as HTMLInputElement).value),
  });
  const input = (key: Key, placeholder: string, type = 'text') => {
    const b = bind(key);
    return html`<input
      class="rv-form-input rv-nc-${key}"
      type=${type}
      placeholder=${placeholder}
      .value=${b.value}
      @input=${b.onInput}
    />`;
  };
  const hint = html`<span class="rv-form-hint">必填</span>`;

  const draw = () =>
    render(
      html`<ul class="rv-form-group">
          ${merchantPhotoRow(preview, getFile)}
          <li class="rv-form-row">
            <span class="rv-form-label">商户类型</span><span class="rv-nc-type">${typeTitle}</span>
          </li>
          <li class="rv-form-row rv-nc-subtype" ?hidden=${subtypes.length === 0}>
            <span class="rv-form-label">分${EM}${EM}类</span>
            ${selectControl({
              entries: subtypes.length ? subtypes : [NO_SUBTYPE],
              chosen,
              onChoose: (i) => (chosen = i),
              label: '分类',
            })}
          </li>
          <li class="rv-form-row">
            <span class="rv-form-label">商户名称${hint}</span>${input('name', '输入商户名称')}
          </li>
          <li class="rv-form-row">
            <span class="rv-form-label">地${EM}${EM}址</span>
            <button type="button" class="rv-nc-pin" aria-label="在地图上选择" @click=${pickPlace}>
              <img src=${pinIcon} alt="" />
            </button>
            ${input('address', '请输入地址')}
          </li>
          <li class="rv-form-row">
            <span class="rv-form-label">靠${EM}${EM}近</span>${input('near', '如：中石化加油站旁')}
          </li>
          <li class="rv-form-row">
            <span class="rv-form-label">电${EM}${EN}话1${phoneRequired ? hint : nothing}</span
            >${input('phone1', '输入电话号码', 'tel')}
          </li>
          <li class="rv-form-row">
            <span class="rv-form-label">电${EM}${EN}话2</span>${input(
              'phone2',
              '输入电话号码',
              'tel',
            )}
          </li>
        </ul>
        <div class="rv-form-group rv-nc-intro">
          <div class="rv-form-row"><span class="rv-form-label">商家简介</span></div>
          <textarea
            class="rv-form-text rv-nc-intro-text"
            rows="5"
            maxlength="500"
            placeholder="请输入商家简介(最多500字)"
            .value=${live(form.intro)}
            @input=${(e: Event) => (form.intro = (e.target as HTMLTextAreaElement).value)}
          ></textarea>
        </div>
        <button
          type="button"
          class="rv-form-submit rv-nc-submit"
          aria-disabled=${String(!armed)}
          @click=${submit}
        >
          上传商家
        </button>`,
      content,
    );

  ctx.expose({ getback, showaddr });
  draw();
  // Without the subtypes "分类" has nothing to choose: the form says so above it.
  const loadSubtypes = () =>
    lib.reqMappSvr(
      numberedQuery('40006', { code: freeText(lib.getLocVal('bigtypecode')) }),
      (_count, _status, reply) => {
        const rows = readReply(reply).rows('400060');
        if (!rows) return;
        failure.loaded();
        subtypes = rows.map((r) => ({ value: fieldText(r.code), label: fieldText(r.title) }));
        chosen = 0;
        draw();
      },
      () => failure.failed(),
    );
  const failure = failedLoad(ctx, scroller, loadSubtypes);
  loadSubtypes();
});
