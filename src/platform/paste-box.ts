import { openDialogBox } from './dialog-box';

/**
 * The paste box of a refused clipboard read: a field that takes only a paste, the user's
 * own act, which every browser allows. It answers the pasted text, or the empty text when
 * the user cancels.
 */
export function pasteBox(layer: HTMLElement): Promise<string> {
  const doc = layer.ownerDocument;
  return new Promise((resolve) => {
    const field = doc.createElement('textarea');
    field.className = 'rv-paste-field';
    field.rows = 3;
    field.setAttribute('aria-label', '粘贴');
    field.style.cssText =
      'display:block;box-sizing:border-box;width:84%;margin:0 auto 18px;padding:8px;font-size:15px;border:1px solid #ccc;border-radius:6px;resize:none';
    let answered = false;
    const done = (text: string) => {
      if (answered) return;
      answered = true;
      mask.remove();
      resolve(text);
    };
    const { mask } = openDialogBox(layer, {
      mask: 'paste',
      box: 'paste-box',
      title: '粘贴',
      message: '请长按下框，选择“粘贴”',
      field,
      buttons: ['取消'],
      onButton: () => done(''),
      // The back key is the box's own while it is open.
      back: 0,
    });
    // Only a paste fills the box: what it brings is the clipboard's text.
    field.addEventListener('beforeinput', (e) => {
      if (e.inputType !== 'insertFromPaste') e.preventDefault();
    });
    field.addEventListener('paste', (e) => {
      const text = e.clipboardData?.getData('text/plain');
      if (text === undefined) return;
      e.preventDefault();
      done(text);
    });
    field.addEventListener('input', () => {
      if (field.value !== '') done(field.value);
    });
    field.focus();
  });
}
