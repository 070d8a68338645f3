import { html, render, type TemplateResult } from 'lit-html';
import { field, fieldText, freeText, methodCall, readReply } from '../lib';
import { definePage } from '../app/page';
import { failedLoad } from '../app/failed-load';
import './orders.css';

/** The time column of a trail record: month and day above the hour and minute. */
export function trailTime(time: string): [string, string] {
  return [time.substring(5, 10), time.substring(10, 16)];
}

/** Shown in place of the trail of an order whose number cannot be sent to the service. */
const UNSENDABLE_ORDER = '订单号有误，无法查询物流信息';

// One order's courier trail, the newest record first; or what the service says instead.
export default definePage((ctx) => {
  const { lib } = ctx;
  const godid = lib.getLocVal('godid');
  const draw = (body: TemplateResult) =>
    void render(html`<div class="rv-trail">${body}</div>`, ctx.root);
  const reason = (text: string) => draw(html`<div class="rv-trail-reason">${text}</div>`);

  // The id goes in as a bare number: only digits may stand there, or the text would break;
  // a number too long to write exactly would name another order.
  if (!/^\d+$/.test(godid) || !Number.isSafeInteger(Number(godid))) {
    lib.logLine(`courier trail not asked: the order number "${godid}" is not a number`);
    // The driver learns why the trail stays empty instead of facing a blank window.
    return reason(UNSENDABLE_ORDER);
  }
  const load = () => {
    lib.$toast();
    lib.reqMappSvr(
      methodCall('askForLogistic', 'AskLogistics', {
        id: Number(godid),
        mailcode: freeText(lib.getLocVal('mailcode')),
        gds_order: freeText(lib.getLocVal('mailid')),
      }),
      shown,
      () => failure.failed(),
    );
  };
  const failure = failedLoad(ctx, ctx.root, load);
  load();

  function shown(_count: number, _status: string, text: string): void {
    lib.$closeToast();
    const reply = readReply(text);
    if (!reply.usable) return;
    failure.loaded();
    if (field(reply.member('error_code')) !== '0') return reason(fieldText(reply.member('reason')));
    const records = [...(reply.rows('result') ?? [])].reverse();
    draw(
      html`<ul class="rv-trail-list">
        ${records.map((r) => {
          const [day, clock] = trailTime(fieldText(r.time));
          return html`<li class="rv-trail-row">
            <div class="rv-trail-time">
              <div>${day}</div>
              <div>${clock}</div>
            </div>
            <span class="rv-trail-dot"></span>
            <div class="rv-trail-text">${fieldText(r.context)}</div>
          </li>`;
        })}
      </ul>`,
    );
  }
});
