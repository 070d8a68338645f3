import { field, fieldText, freeText, methodCall, numberedQuery, readReply } from '../lib';
import type { PageContext } from '../app/page';
import { wechatToken } from '../app/wechat-token';

/**
 * Binding a WeChat account to the signed-in driver, and taking it off again, as the
 * settings and the personal centre offer it. Each binding attempt carries a fresh random
 * state that its sign-in answer must bring back; the app secret is a setting.
 */
export function createWechatBinding(
  ctx: PageContext,
  options: {
    userid: string;
    /** The binding changed on the server: the screen reloads what it shows. */
    onChanged: () => void;
    /** Just before the binding goes out. */
    beforeSend?: () => void;
  },
) {
  const { lib } = ctx;
  const { userid } = options;

  async function weixinLogin(): Promise<void> {
    const token = await wechatToken(ctx);
    if (token) qq_seHttp(token.openid, token.access);
  }

  function qq_seHttp(openid: string, access: string): void {
    options.beforeSend?.();
    lib.reqMappSvr(
      methodCall('askForThirdinfo', 'QuennosSvr', {
        openid: freeText(openid),
        userid: freeText(userid),
        usercode: '$usercode$',
        access: freeText(access),
        thirdtype: 'wechat',
        optype: 'binding',
        ...lib.deviceFields(),
      }),
      (_n, _s, text) => wechatSuecc(text),
    );
  }

  function wechatSuecc(text: string): void {
    const reply = readReply(text);
    const msg = fieldText(reply.member('msg'));
    if (msg) lib.showMessage(msg);
    if (field(reply.member('result')) === '0') options.onChanged();
  }

  function weixinremoveLogin(): void {
    lib.showMessage(
      '确定要解除微信绑定?',
      () =>
        lib.reqMappSvr(
          numberedQuery('92013', { userid: freeText(userid), optype: 'wechat_type' }),
          (_n, _s, text) => removeSuccess(text),
        ),
      () => undefined,
    );
  }

  function removeSuccess(text: string): void {
    if (readReply(text).written('920130') === true) {
      lib.showMessage('成功解除绑定！');
      options.onChanged();
    } else lib.showMessage('解除失败，请明天在试！');
  }

  return { bind: () => void weixinLogin(), unbind: weixinremoveLogin };
}
