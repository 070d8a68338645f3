import { nothing, render } from 'lit-html';
import { openShareSheet, readShareContent } from '../lib';
import { definePage } from '../app/page';
import { shareButton, titleBar } from '../app/title-bar';

// The in-app browser: an outside page under our own header. The page fills the window's
// body itself (no body popover), so the body's layout keeps it below the header on
// rotation or resize.
export default definePage((ctx) => {
  const { lib } = ctx;
  ctx.subjectKeys('data_comm');
  const address = lib.getLocVal('data_comm');
  const title = lib.getLocVal('remindtitle');
  // Kept from the opening, so the button shares this link whatever is stored later.
  const content = lib.getLocVal('sharecontent');
  const shareable = lib.getLocVal('sharetype') === '1' && readShareContent(content) !== undefined;

  render(
    titleBar({
      title,
      onBack: () => lib.openage('', -1, ''),
      right: shareable ? shareButton(() => openShareSheet(ctx, content)) : nothing,
    }),
    ctx.header,
  );
  ctx.expose({ closeshare: () => ctx.closePopover('share_list') });

  // The outside page scrolls itself.
  ctx.root.style.overflow = 'hidden';
  // A page opened without a title is named by its address.
  ctx.platform.web.show(ctx.root, address, title || address);
});
