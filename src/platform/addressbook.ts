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
        const mask = doc.createElement('div');
        mask.className = 'rv-mask rv-contact-mask';
        const box = doc.createElement('div');
        box.className = 'rv-dialog rv-contact-picker';
        box.setAttribute('role', 'dialog');
        const title = doc.createElement('div');
        title.className = 'rv-dialog-title';
        title.textContent = '联系人号码';
        const input = doc.createElement('input');
        input.type = 'tel';
        input.inputMode = 'tel';
        input.autocomplete = 'tel';
        input.className = 'rv-contact-number';
        input.style.cssText =
          'display:block;box-sizing:border-box;width:84%;margin:12px auto 18px;padding:8px;font-size:16px;border:1px solid #ccc;border-radius:6px';
        const row = doc.createElement('div');
        row.className = 'rv-dialog-buttons';
        const done = (pick: ContactPick | null) => {
          mask.remove();
          resolve(pick);
        };
        const ok = doc.createElement('button');
        ok.type = 'button';
        ok.className = 'rv-dialog-button';
        ok.textContent = '确定';
        ok.addEventListener('click', () => {
          const num = contactNumber(input.value);
          done(num ? { num, name: '' } : null);
        });
        const cancel = doc.createElement('button');
        cancel.type = 'button';
        cancel.className = 'rv-dialog-button';
        cancel.textContent = '取消';
        cancel.addEventListener('click', () => done(null));
        input.addEventListener('keydown', (e) => {
          if (e.key === 'Enter') ok.click();
          else if (e.key === 'Escape') cancel.click();
        });
        row.append(cancel, ok);
        box.append(title, input, row);
        mask.appendChild(box);
        layer.appendChild(mask);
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
