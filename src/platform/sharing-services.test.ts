import { describe, expect, it } from 'vitest';
import { contactNumber, createWebAddressBook } from './addressbook';
import { createWebClipboard } from './clipboard';
import { smsAddress } from './sms';
import {
  createWebQQBridge,
  createWebWeChatBridge,
  SimulatedQQBridge,
  SimulatedWeChatBridge,
  type RecordedShare,
} from './wechat-qq';

const link = {
  thumbImg: 'p',
  wedpageUrl: 'http://h/',
  scene: '0' as const,
  title: 't',
  description: 'd',
};

describe('WeChat and QQ in a browser', () => {
  it('registers but reports neither app installed', async () => {
    expect(await createWebWeChatBridge().register('wx')).toBe(true);
    expect(await createWebWeChatBridge().isInstalled()).toBe(false);
    expect(await createWebQQBridge().isInstalled()).toBe(false);
  });

  it('simulated for the demo: installed, every share recorded and answered as sent', async () => {
    const shares: RecordedShare[] = [];
    const log: string[] = [];
    const wechat = new SimulatedWeChatBridge(shares, (l) => log.push(l));
    const qq = new SimulatedQQBridge(shares, (l) => log.push(l));
    expect([await wechat.register(), await wechat.isInstalled(), await qq.isInstalled()]).toEqual([
      true,
      true,
      true,
    ]);
    expect(await wechat.shareLink(link)).toBe('sent');
    expect(
      await qq.shareToQZone('100', { title: 't', summary: 's', targetUrl: 'u', imageUrl: ['p'] }),
    ).toBe('sent');
    expect(shares.map((s) => s.target)).toEqual(['wechat', 'qzone']);
    expect(log).toHaveLength(2);
  });
});

describe('address book, SMS and clipboard in a browser', () => {
  it.each([
    [' 139 1234-5678 ', '13912345678'],
    ['+86 139 1234 5678', '+8613912345678'],
    ['abc', ''],
    ['', ''],
  ])('reads the typed number %j as %j', (typed, num) => {
    expect(contactNumber(typed)).toBe(num);
  });

  it('asks for the number in a dialog of its own: a number picks, cancel picks nobody', async () => {
    const layer = document.createElement('div');
    document.body.appendChild(layer);
    const book = createWebAddressBook(layer);
    const picked = book.pick();
    const input = layer.querySelector<HTMLInputElement>('input[type="tel"]')!;
    input.value = '139 1234 5678';
    [...layer.querySelectorAll('button')].find((b) => b.textContent === '确定')!.click();
    expect(await picked).toEqual({ num: '13912345678', name: '' });
    expect(layer.children).toHaveLength(0);

    const none = book.pick();
    [...layer.querySelectorAll('button')].find((b) => b.textContent === '取消')!.click();
    expect(await none).toBeNull();
    layer.remove();
  });

  it('writes the SMS address with only the number and the text encoded', () => {
    expect(smsAddress('139 1234&body=x', '点击 http://h/?a=1&b=2 下载')).toBe(
      'sms:1391234?body=%E7%82%B9%E5%87%BB%20http%3A%2F%2Fh%2F%3Fa%3D1%26b%3D2%20%E4%B8%8B%E8%BD%BD',
    );
  });

  it('answers whether the clipboard took the text', async () => {
    const written: string[] = [];
    const ok = createWebClipboard({
      clipboard: { writeText: async (t: string) => void written.push(t) },
    } as unknown as Navigator);
    const refused = createWebClipboard({
      clipboard: { writeText: () => Promise.reject(new Error('denied')) },
    } as unknown as Navigator);
    expect([await ok.writeText('http://h/'), await refused.writeText('x')]).toEqual([true, false]);
    expect(written).toEqual(['http://h/']);
  });
});
