import { html, render } from 'lit-html';
import { callText, freeText, numberedQuery } from '../lib';
import { definePage } from '../app/page';
import { scrollBody } from '../app/scroll-body';
import { merchantPhotoRow } from './places-form';
import './places-form.css';
import './new_companies_content.css';

const NEW_PLACE_UPLOAD = { kind: '5', level: 3, width: 600 } as const;

// One photo for a merchant just submitted, recorded with 40009 under the merchant's id.
export default definePage((ctx) => {
  const { lib } = ctx;
  const { content } = scrollBody(ctx, 'rv-form-scroll');
  let preview = '';
  let sent = false;

  const getFile = lib.photoBox({
    settings: NEW_PLACE_UPLOAD,
    onPreview: (url) => {
      preview = url;
      draw();
    },
  });

  const submit = () => {
    if (sent) return;
    sent = true;
    lib.reqMappSvr(
      numberedQuery('40009', {
        station_id: freeText(lib.getLocVal('companyid')),
        tab: 'cmt_companies_ers',
        // Only a photo that reached the server is named; none names nothing.
        newfilename: freeText(lib.newfilename()),
      }),
      () => lib.uescript('new_com_img', callText('closeconimg')),
    );
  };

  const draw = () =>
    render(
      html`<ul class="rv-form-group">
          ${merchantPhotoRow(preview, getFile)}
        </ul>
        <button type="button" class="rv-form-submit" @click=${submit}>提 交</button>
        <p class="rv-form-note rv-nci-thanks">感谢您提交商家信息<br />我们将尽快核实</p>`,
      content,
    );

  draw();
});
