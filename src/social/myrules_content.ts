import { html, render } from 'lit-html';
import { fieldText, freeText, numberedQuery, readReply } from '../lib';
import { formattedText } from '../lib/formatted';
import { definePage } from '../app/page';
import { scrollBody } from '../app/scroll-body';
import './road.css';

// The rules of the stored rule set, one card each, below whatever shows already.
export default definePage((ctx) => {
  const { lib } = ctx;
  const { scroller, content } = scrollBody(ctx, 'rv-road-scroll', { className: 'rv-rules' });
  // The list bounces when pulled; nothing reloads it.
  ctx.pull(scroller, {});
  lib.reqMappSvr(
    numberedQuery('120001', { ftype: freeText(lib.getLocVal('ftype')) }),
    (_n, _s, text) => {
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
    },
  );
});
