import { openDialogBox } from './dialog-box';

/** One contact chosen from the address book; "num" is the number to write to. */
export interface ContactPick {
  num: string;
  name: string;
}

/** The address book picker: answers the contact chosen, or null when none was. */
export interface AddressBook {
  pick(): Promise<ContactPick | null>;
}

/**
 * A browser cannot read the phone's contacts, so the picker asks for the number in a
 * small dialog of our own over the shell.
 */
export function createWebAddressBook(layer: HTMLElement): AddressBook {
  return {
    pick() {
      const doc = layer.ownerDocument;
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'tel';
        input.inputMode = 'tel';
        input.autocomplete = 'tel';
        input.className = 'rv-contact-number';
        input.style.cssText =
          'display:block;box-sizing:border-box;width:84%;margin:12px auto 18px;padding:8px;font-size:16px;border:1px solid #ccc;border-radius:6px';
        const {
          buttons: [, ok],
        } = openDialogBox(layer, {
          mask: 'contact',
          box: 'contact-picker',
          title: '联系人号码',
          field: input,
          buttons: ['取消', '确定'],
          back: 0,
          onButton: (i) => {
            const num = i === 1 ? contactNumber(input.value) : '';
            resolve(num ? { num, name: '' } : null);
          },
        });
        input.addEventListener('keydown', (e) => {
          if (e.key === 'Enter') ok.click();
        });
        input.focus();
      });
    },
  };
}

/** A typed number as a phone number: digits with an optional leading "+"; empty when none. */
export function contactNumber(typed: string): string {
  const t = String(typed ?? '').trim();
  const digits = t.replace(/[^\d]/g, '');
  return digits ? (t.startsWith('+') ? `+${digits}` : digits) : '';
}

export class TestAddressBook implements AddressBook {
  /** What the next pick answers. */
  next: ContactPick | null = { num: '13800000000', name: '张师傅' };
  picks = 0;

  pick(): Promise<ContactPick | null> {
    this.picks++;
    return Promise.resolve(this.next);
  }
}
