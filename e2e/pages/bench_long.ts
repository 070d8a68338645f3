import contactsTab from '../../src/contacts/contact_content';
import messagesTab from '../../src/contacts/msg_content';
import { definePage } from '../../src/app/page';
import { benchConversations, benchFriends, benchMessages } from '../bench-people';

const PEER = '110000998';

// A long list at ten times its usual size, for the benchmark: ?list=msgs (the messages tab,
// 2,000 conversations), friends (the contacts tab, 1,000 friends) or chat (a conversation,
// 5,000 messages). The reply is made here and its arrival marked, so the benchmark times the
// list from that arrival to its last row drawn.
export default definePage((ctx) => {
  const list = new URLSearchParams(location.search).get('list');
  const me = ctx.lib.getLocVal('userid');
  const [request, value] =
    list === 'msgs'
      ? ['"110001"', { '1100010': benchConversations(2000) }]
      : list === 'friends'
        ? ['"80015"', { '800150': benchFriends(1000) }]
        : ['"msgDetail"', { mes: benchMessages(5000, me, PEER), black: [{ isblack: 'N' }] }];
  const reply = `(${JSON.stringify(value)})`;
  const http = ctx.platform.http;
  const post = http.post.bind(http);
  http.post = (url, options) => {
    if (!url.includes(request)) return post(url, options);
    // The reply comes in a task of its own, as one from the network does, after the page
    // has started; its arrival is marked there.
    return new Promise((answer) =>
      setTimeout(() => {
        document.body.dataset.benchStart = String(performance.now());
        answer({ ok: true, status: 200, text: reply });
      }, 0),
    );
  };
  if (list === 'msgs') return messagesTab(ctx);
  if (list === 'friends') return contactsTab(ctx);
  ctx.lib.setLocVal('msgaid', PEER);
  ctx.lib.setLocVal('msganame', '压测卡友');
  ctx.lib.openage('msg_detail', 1, '../contacts/msg_detail');
});
