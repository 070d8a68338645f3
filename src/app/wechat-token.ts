import { fieldText, randomState, readReply } from '../lib';
import type { PageContext } from './page';

/**
 * Asks WeChat to sign the driver in and trades its code for the account's openid and access
 * token. Each attempt carries a fresh random state that the answer must bring back, so an
 * answer to another request is not taken; the app secret is a setting. Nothing comes when
 * WeChat is missing, the driver declines, or the page closed meanwhile.
 */
export async function wechatToken(
  ctx: PageContext,
): Promise<{ openid: string; access: string } | undefined> {
  const wx = ctx.platform.wechat;
  if (!(await wx.register(ctx.config.appwxId)) || ctx.closed) return undefined;
  if (!(await wx.isInstalled())) {
    if (!ctx.closed) ctx.lib.showMessage('请先安装微信');
    return undefined;
  }
  if (ctx.closed) return undefined;
  const state = randomState();
  const auth = await wx.authorize('snsapi_userinfo,snsapi_base', state);
  if (ctx.closed || auth.result !== 0 || auth.state !== state || !auth.code) return undefined;
  const tokenText = await wx.getAccessToken(ctx.config.AppSecret, auth.code, 'authorization_code');
  if (ctx.closed || tokenText === null) return undefined;
  const token = readReply(tokenText);
  const openid = fieldText(token.member('openid'));
  const access = fieldText(token.member('access_token'));
  return openid && access ? { openid, access } : undefined;
}
