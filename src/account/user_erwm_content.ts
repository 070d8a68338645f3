import { html, render } from 'lit-html';
import { definePage } from '../app/page';
import './user_erwm.css';

// The card picture the file server keeps for the signed-in driver; a picture that does not
// come leaves the box empty.
export default definePage((ctx) => {
  const { lib, config } = ctx;
  const userid = lib.getLocVal('userid');
  const card = `${config.sptUrl}/handshake/filedownload/qrcode/myqrcode_${userid}.png`;
  let failed = false;
  const draw = () =>
    render(
      html`<div class="rv-erwm">
        <div class="rv-erwm-box">
          ${
            failed
              ? ''
              : html`<img
                  class="rv-erwm-card"
                  src=${card}
                  alt="二维码名片"
                  @error=${() => {
                    failed = true;
                    draw();
                  }}
                />`
          }
        </div>
      </div>`,
      ctx.root,
    );
  draw();
});
