/** The SMS composer: opens a message to one number with its text filled in. */
export interface SmsComposer {
  compose(to: string, text: string): void;
}

/** The sms: address of a message; the number keeps only digits and a leading "+". */
export function smsAddress(to: string, text: string): string {
  const t = String(to ?? '').trim();
  const num = (t.startsWith('+') ? '+' : '') + t.replace(/[^\d]/g, '');
  return `sms:${num}?body=${encodeURIComponent(String(text ?? ''))}`;
}

/** A browser hands the sms: address to the phone's messaging app. */
export function createWebSms(doc: Document): SmsComposer {
  return {
    compose(to, text) {
      const a = doc.createElement('a');
      a.href = smsAddress(to, text);
      a.rel = 'noopener';
      a.click();
    },
  };
}

export class TestSms implements SmsComposer {
  readonly sent: Array<{ to: string; text: string }> = [];

  compose(to: string, text: string): void {
    this.sent.push({ to, text });
  }
}
