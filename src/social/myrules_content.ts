import { html, render } from 'lit-html';
import { fieldText, freeText, numberedQuery, readReply } from '../lib';
import { formattedText } from '../lib/formatted';
import { definePage } from '../app/page';
import { failedLoad } from '../app/failed-load';
import { scrollBody } from '../app/scroll-body';
import './road.css';

// The rules of the stored rule set, one card each, below whatever shows already.
export default definePage((ctx) => {
  const { lib } = ctx;
  const { scroller, content } = scrollBody(ctx, 'rv-road-scroll', { className: 'rv-rules' });
  // The list bounces when pulled; nothing reloads it.
  ctx.pull(scroller, {});
  // One load at a time: the cards are added once.
  let loading = false;
  const load = () => {
    if (loading) return;
    loading = true;
    lib.reqMappSvr(
      numberedQuery('120001', { ftype: freeText(lib.getLocVal('ftype')) }),
      (_n, _s, text) => {
        loading = false;
        failure.loaded();
        rules(text);
      },
      () => {
        loading = false;
        failure.failed();
      },
    );
  };
  const failure = failedLoad(ctx, scroller, load);
  load();

  function rules(text: string): void {
    for (const row of readReply(text).rows('1200010') ?? []) {
      const card = document.createElement('section');
      card.className = 'rv-rule';
      // The rule's text is formatted by the server; it is shown sanitised.
      render(
        html`<h3 class="rv-rule-title">${fieldText(row.title)}</h3>
          <div class="rv-rule-text">${formattedText(fieldText(row.fcontent))}</div>`,
        card,
      );
      content.append(card);
    }
  }
});
