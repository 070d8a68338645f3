import { definePage } from '../../src/app/page';

// Opens the conversation with the stand-in's benchmark peer, whose page 1 holds a thousand
// messages; the benchmark seeds the signed-in user in the store.
export default definePage((ctx) => {
  ctx.lib.setLocVal('msgaid', '110000999');
  ctx.lib.setLocVal('msganame', '压测卡友');
  ctx.lib.openage('msg_detail', 1, '../contacts/msg_detail');
});
