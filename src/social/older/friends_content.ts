import { html, render } from 'lit-html';
import { definePage } from '../../app/page';
import { scrollBody } from '../../app/scroll-body';
import { titleBar } from '../../app/title-bar';
import '../feed.css';

// The older friends menu; nothing opens it.
export default definePage((ctx) => {
  const { lib } = ctx;
  render(titleBar({ title: '卡友圈', onBack: () => lib.openage('', -1, '') }), ctx.header);
  const { scroller, content } = scrollBody(ctx, 'rv-frd-scroll');
  // The friends' positions screen lives elsewhere, not beside this page: "TA在哪儿" opens nothing.
  render(
    html`<ul class="rv-old-menu">
      <li>
        <button type="button" @click=${() => lib.openage('friends_gps', 1, 'friends_gps')}>
          TA在哪儿
        </button>
      </li>
      <li>
        <button
          type="button"
          @click=${() => {
            lib.setLocVal('myuserid', '');
            lib.openage('friends_what', 1, '../friends_what');
          }}
        >
          TA在干什么
        </button>
      </li>
    </ul>`,
    content,
  );
  ctx.pull(scroller, {});
});
