/** The phone's dialler: offers one number for calling; the driver still confirms the call. */
export interface PhoneDialler {
  dial(number: string): void;
}

/** The tel: address of a number: digits alone, with a leading "+" kept. */
export function telAddress(number: string): string {
  const t = String(number ?? '').trim();
  return `tel:${t.startsWith('+') ? '+' : ''}${t.replace(/[^\d]/g, '')}`;
}

/** A browser hands the tel: address to the phone's dialler. */
export function createWebDialler(doc: Document): PhoneDialler {
  return {
    dial(number) {
      const a = doc.createElement('a');
      a.href = telAddress(number);
      a.rel = 'noopener';
      a.click();
    },
  };
}

export class TestDialler implements PhoneDialler {
  readonly dialled: string[] = [];

  dial(number: string): void {
    this.dialled.push(number);
  }
}
