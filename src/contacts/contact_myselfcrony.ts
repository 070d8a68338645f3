import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

// The signed-in user's own card, as others see it.
export default definePage((ctx) => {
  titledWindow(ctx, { title: '个人详细资料', body: 'contact_myselfcrony_content' });
});
