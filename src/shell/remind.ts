import { html } from 'lit-html';
import { AnalyticsPages, callText } from '../lib';
import { definePage } from '../app/page';
import './remind.css';
import { titledWindow } from '../app/window-body';

const FILTER_LABELS = ['全部', '公告', '活动'];

// The notices window: its header holds the filter label, its body the list.
export default definePage((ctx) => {
  const { lib } = ctx;
  let label = FILTER_LABELS[0];
  let filterOpen = false;

  const back = () => {
    lib.umPageEnd(AnalyticsPages.notices);
    lib.openage('', -1, '');
  };
  const toggleFilter = () => {
    if (filterOpen) ctx.closePopover('remind_pop');
    else ctx.openPopover('remind_pop', 'remind_pop', () => ctx.bodyFrame());
    filterOpen = !filterOpen;
    lib.umPageEnd(AnalyticsPages.notices);
  };
  const filterButton = () =>
    html`<button type="button" class="rv-remind-filter" @click=${toggleFilter}>
      ${label}<span class="rv-remind-caret" aria-hidden="true">▾</span>
    </button>`;
  const win = titledWindow(ctx, {
    title: '我的信息',
    onBack: back,
    right: filterButton(),
    body: 'remind_unlook',
  });
  const draw = () => win.redraw({ right: filterButton() });

  ctx.expose({
    remindtype(n) {
      label = FILTER_LABELS[Number(n)] ?? label;
      draw();
    },
    closePop() {
      ctx.closePopover('remind_pop');
      filterOpen = false;
      lib.umPageEnd(AnalyticsPages.notices);
    },
  });

  // Opening the notices clears the dots at once, before any reply.
  lib.uescript('main', callText('waitremind', 0));

  lib.umPageStart(AnalyticsPages.notices);
});
