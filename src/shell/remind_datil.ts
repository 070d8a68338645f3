import { nothing } from 'lit-html';
import { openShareSheet, readShareContent } from '../lib';
import { definePage } from '../app/page';
import { shareButton } from '../app/title-bar';
import { titledWindow } from '../app/window-body';

const titleFor = (type: unknown) => (String(type) === '1' ? '公告' : '活动');

// The detail of one notice or activity; an activity can be shared from its header.
export default definePage((ctx) => {
  const { lib } = ctx;
  ctx.subjectKeys('remid');
  const storedType = lib.getLocVal('remindtype');
  let title = titleFor(storedType);
  // The content to share, kept from when the body offered it.
  let share: string | null = null;

  const onShare = () => {
    if (share === null) return;
    openShareSheet(ctx, share);
    lib.umEvent('Activity_share');
  };
  const win = titledWindow(ctx, { title, body: 'remind_datil_content' });
  const draw = () => win.redraw({ title, right: share === null ? nothing : shareButton(onShare) });

  ctx.expose({
    shareremind() {
      const content = lib.getLocVal('sharecontent');
      // Content that cannot be shared gets no button rather than a sheet with nothing in it.
      if (readShareContent(content) === undefined) return;
      share = content;
      draw();
    },
    closeshare: () => ctx.closePopover('share_list'),
    // The home carousel opens the detail without knowing the notice's type; the detail's
    // own reply tells it.
    noticetitle(type) {
      if (storedType !== '') return;
      title = titleFor(type);
      draw();
    },
  });
});
