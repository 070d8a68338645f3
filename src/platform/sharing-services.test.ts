import { describe, expect, it, vi } from 'vitest';
import { contactNumber, createWebAddressBook } from './addressbook';
import { createWebClipboard, TestClipboard } from './clipboard';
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

  describe('clipboard read', () => {
    const refusing = {
      clipboard: { readText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
    } as unknown as Navigator;

    function paste(box: Element, text: string | undefined): void {
      const e = new Event('paste', { bubbles: true, cancelable: true });
      Object.defineProperty(e, 'clipboardData', {
        value: text === undefined ? null : { getData: () => text },
      });
      box.querySelector('textarea')!.dispatchEvent(e);
    }

    it('reads the browser clipboard when it may; without a paste box a refusal reads empty', async () => {
      const allowed = createWebClipboard({
        clipboard: { readText: async () => 'http://m.example.cn/a?b=1' },
      } as unknown as Navigator);
      expect(await allowed.readText()).toBe('http://m.example.cn/a?b=1');
      expect(await createWebClipboard(refusing).readText()).toBe('');
      expect(await createWebClipboard({} as Navigator).readText()).toBe('');
    });

    it('asks for a paste when refused, each box answering the read that opened it', async () => {
      const layer = document.createElement('div');
      document.body.appendChild(layer);
      const clipboard = createWebClipboard(refusing, layer);
      const boxes = () => [...layer.querySelectorAll('.rv-paste-box')];
      const first = clipboard.readText();
      await vi.waitFor(() => expect(boxes()).toHaveLength(1));
      const second = clipboard.readText();
      await vi.waitFor(() => expect(boxes()).toHaveLength(2));
      const [box1, box2] = boxes();

      // Typing is no paste: the box stays empty and open.
      const typing = new InputEvent('beforeinput', { inputType: 'insertText', cancelable: true });
      box1.querySelector('textarea')!.dispatchEvent(typing);
      expect(typing.defaultPrevented).toBe(true);

      paste(box2, '"标题" \\ http://h/x');
      [...box1.querySelectorAll('button')].find((b) => b.textContent === '取消')!.click();
      expect(await Promise.all([first, second])).toEqual(['', '"标题" \\ http://h/x']);
      expect(layer.children).toHaveLength(0);

      // A browser that hands the paste over only as input still answers with it.
      const third = clipboard.readText();
      await vi.waitFor(() => expect(boxes()).toHaveLength(1));
      const field = layer.querySelector('textarea')!;
      paste(layer.querySelector('.rv-paste-box')!, undefined);
      field.value = 'http://h/y';
      field.dispatchEvent(new Event('input'));
      expect(await third).toBe('http://h/y');
      layer.remove();
    });

    it('double: holds reads when told and answers each one its own text', async () => {
      const clipboard = new TestClipboard();
      await clipboard.writeText('复制的');
      expect(await clipboard.readText()).toBe('复制的');
      clipboard.holdReads = true;
      const a = clipboard.readText();
      const b = clipboard.readText();
      clipboard.answerRead('给b', 1);
      clipboard.answerRead('给a');
      expect(await Promise.all([a, b])).toEqual(['给a', '给b']);
      expect(() => clipboard.answerRead('')).toThrow('no clipboard read is waiting');
      expect(clipboard.reads).toBe(3);
    });
  });
});
