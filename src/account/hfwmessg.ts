import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

/** One truck's traffic violations, titled with its plate. */
export default definePage((ctx) => {
  const { lib } = ctx;
  ctx.subjectKeys('carno');
  const bar = titledWindow(ctx, { title: lib.getLocVal('carno'), body: 'hfwmessg_content' });
  // The full editor asks for this after it saved a new plate.
  ctx.expose({ carnoPush: () => bar.redraw({ title: lib.getLocVal('carno') }) });
});
