import { html, render } from 'lit-html';
import type { DatePick } from '../platform';
import { freeText, numberedQuery, readReply } from '../lib';
import { emojicons } from '../lib/emoticons';
import { definePage } from '../app/page';
import './editors.css';

const dayOf = (ms: number): DatePick => {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
};

/** Whether a departure day lies before today (calendar days; today itself passes). */
function beforeToday(date: DatePick, now: number): boolean {
  const today = dayOf(now);
  return (
    new Date(date.year, date.month - 1, date.day).getTime() <
    new Date(today.year, today.month - 1, today.day).getTime()
  );
}

// The ride-along editor's form: where from, where to, the day and a remark.
export default definePage((ctx) => {
  const { lib, platform } = ctx;
  const get = lib.getLocVal;
  const userid = get('userid');
  // The driver starts where the phone last was.
  let fromcity = get('my_curplcity');
  let tocity = '北京';
  let date = dayOf(platform.clock.now());
  let armed = true;

  const remarkBox = () => ctx.root.querySelector<HTMLTextAreaElement>('#gowith_remark');

  const chooseCity = (callback: 'fromcity()' | 'tocity()') => {
    lib.setLocVal('citytype', '2');
    lib.setLocVal('citywin', 'publish_gowith');
    lib.setLocVal('cityfunc', callback);
    lib.openage('city_search', 1, '../places/city_search');
  };

  const chooseDate = () => {
    const today = dayOf(platform.clock.now());
    platform.datePicker.onAnswer(
      ctx.window,
      ctx.guard((a) => {
        if (a.type !== 1) return;
        const { year, month, day } = a.date;
        if (![year, month, day].every(Number.isInteger)) return;
        date = { year, month, day };
        draw();
      }),
    );
    platform.datePicker.open(ctx.window, today.year, today.month, today.day);
  };

  const setArmed = (v: boolean) => {
    armed = v;
    draw();
  };

  function publish(): void {
    if (!armed) return;
    setArmed(false);
    const from = fromcity;
    const to = tocity;
    const remark = remarkBox()?.value ?? '';
    const comm = lib.typedMarkup(remark);
    if (get('isgagflag') === '1') {
      setArmed(true);
      return lib.$alerttrue(lib.gagflagtext, '知道了');
    }
    if (to === '' || from === '' || remark === '') {
      setArmed(true);
      return lib.$toast('信息不能为空', 3000, 0, 8);
    }
    if (beforeToday(date, platform.clock.now())) {
      setArmed(true);
      return lib.showMessage('出发时间不能小于今天');
    }
    lib.reqMappSvr(
      numberedQuery('150001', {
        user_id: freeText(userid),
        startdateall: `${date.year}-${date.month}-${date.day}`,
        fromcity: freeText(from.replace('市', '')),
        tocity: freeText(to),
        comm: freeText(comm),
        longi: freeText(get('longi')),
        lati: freeText(get('lati')),
        addr: freeText(get('addr')),
      }),
      (_n, _s, text) => {
        if (readReply(text).written('1500010') === true) {
          lib.ueppscript('gowith', 'content', 'withlist()');
          lib.uescript('', 'outwith()');
          return;
        }
        setArmed(true);
        lib.showMessage('您发布结伴过于密集，请明天再发!');
      },
      () => setArmed(true),
    );
  }

  const field = (label: string, value: string, onTap: () => void, name: string) =>
    html`<button type="button" class="rv-gwe-field" data-field=${name} @click=${onTap}>
      <span class="rv-gwe-label">${label}</span>
      <span class="rv-gwe-value">${value}</span>
      <span class="rv-gwe-go" aria-hidden="true"></span>
    </button>`;

  const draw = () =>
    render(
      html`<div class="rv-gwe">
        <div class="rv-gwe-card">
          ${field('我在', fromcity, () => chooseCity('fromcity()'), 'from')}
          <div class="rv-gwe-row">
            ${field('我要去', tocity, () => chooseCity('tocity()'), 'to')}
            ${field('出发时间', `${date.month}-${date.day}`, chooseDate, 'date')}
          </div>
        </div>
        <textarea
          id="gowith_remark"
          class="rv-gwe-text"
          rows="5"
          maxlength="100"
          placeholder="说点啥......"
        ></textarea>
        <div class="rv-gwe-tools">
          <button
            type="button"
            class="rv-gwe-bq"
            aria-label="表情"
            @click=${() => lib.uescript('', 'biaoqingpop()')}
          >
            <img src=${emojicons[0].picture} alt="" />
          </button>
        </div>
        <button
          type="button"
          class="rv-gwe-send"
          aria-disabled=${armed ? 'false' : 'true'}
          @click=${publish}
        >
          发布结伴
        </button>
      </div>`,
      ctx.root,
    );

  ctx.expose({
    fromcity() {
      fromcity = get('cityname');
      draw();
    },
    tocity() {
      tocity = get('cityname');
      draw();
    },
    bqinner(tag) {
      const box = remarkBox();
      // Set by the program, so the typing limit does not hold it back.
      if (box && typeof tag === 'string') box.value += tag;
    },
  });
  draw();
});
