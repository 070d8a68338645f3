import { describe, expect, it } from 'vitest';
import { bootShell } from '../testing/harness';
import { downloadQr } from './user_about_content';

describe('about', () => {
  it('shows the version line, the installed version and the download QR', async () => {
    const h = await bootShell({
      first: { name: 'user_about', path: 'account/user_about' },
      config: { appDownloadUrl: 'http://example.test/ravelto' },
      setup: (p) => (p.app.info = { version: '2.3.4', appId: 'ravelto' }),
    });
    const body = h.view('user_about', 'content');
    expect(h.text('user_about', 'content')).toContain('For mobile phone V0.97 build0908');
    expect(body.querySelector('#soft_ver')?.textContent).toBe('2.3.4');
    expect(body.querySelector<HTMLImageElement>('.rv-about-qr')?.getAttribute('src')).toBe(
      await downloadQr('http://example.test/ravelto'),
    );
  });

  it.each([
    ['Ravelto介绍', 'company_about', '只为改变卡车生活'],
    ['免责声明', 'user_register_referrer', 'Quennos开发并运营'],
    ['积分商城说明', 'scoreshop_state', '积分不是您的财产'],
  ])('%s opens %s, whose back returns to the about window', async (label, window, text) => {
    const h = await bootShell({ first: { name: 'user_about', path: 'account/user_about' } });
    await h.tap(h.view('user_about', 'content'), { text: label });
    expect(h.text(window)).toContain(label);
    expect(h.text(window, 'content')).toContain(text);
    await h.tap(h.view(window), '.rv-titlebar-back');
    expect(h.windows().at(-1)).toBe('user_about');
  });
});
