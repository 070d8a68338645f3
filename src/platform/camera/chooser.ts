import type { Clock, TimerId } from '../clock';

export interface ChooseOptions {
  /** Ask for the camera rather than the phone's pictures. */
  camera: boolean;
  multiple: boolean;
}

/**
 * Opens the browser's file dialog for pictures. onFiles receives the pictures chosen, or []
 * when the dialog was cancelled, failed to open or was replaced by another one.
 */
export type ChooseFiles = (options: ChooseOptions, onFiles: (files: File[]) => void) => void;

/** How long after the page regains focus a choice may still arrive before it counts as none. */
export const RETURN_GRACE_MS = 1500;

const PICTURE_NAME = /\.(jpe?g|png|gif|webp|bmp|heic|heif)$/i;

/** Only pictures: the dialog's filter is a hint that a desktop's "all files" gets round. */
export function isPicture(file: File): boolean {
  return file.type ? file.type.startsWith('image/') : PICTURE_NAME.test(file.name);
}

/**
 * A fresh file input each time, so that the same picture chosen twice still answers.
 *
 * A browser may not say that its dialog was cancelled: newer ones fire "cancel" on the
 * input, older ones nothing. So a page that gets its focus back (or becomes visible again,
 * as a phone does coming back from the camera) and has no choice within the grace time
 * answers []. A choice that still comes after that answers too, so no picture is lost.
 */
export function createFileChooser(layer: HTMLElement, clock: Clock): ChooseFiles {
  const doc = layer.ownerDocument;
  const win = doc.defaultView;
  let current: { finish: (files: File[] | null) => void } | null = null;

  return (options, onFiles) => {
    current?.finish([]);
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.className = 'rv-file-input';
    // Present for the browser, out of sight (styled here: the services' styles load later).
    input.style.cssText = 'position:absolute;width:1px;height:1px;opacity:0;pointer-events:none';
    input.tabIndex = -1;
    if (options.camera) input.setAttribute('capture', 'environment');
    input.multiple = options.multiple;

    let answered = false;
    let timer: TimerId | 0 = 0;
    const stopWaiting = () => {
      if (timer) clock.clearTimeout(timer);
      timer = 0;
    };
    const cleanUp = () => {
      stopWaiting();
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      win?.removeEventListener('focus', onReturn);
      win?.removeEventListener('blur', stopWaiting);
      doc.removeEventListener('visibilitychange', onVisible);
      input.remove();
      if (current === me) current = null;
    };
    // null: answer [] but keep listening for a late choice.
    const finish = (files: File[] | null) => {
      if (files === null) {
        stopWaiting();
        if (!answered) {
          answered = true;
          onFiles([]);
        }
        return;
      }
      cleanUp();
      if (files.length > 0 || !answered) {
        answered = true;
        onFiles(files);
      }
    };
    const me = { finish };
    const chosen = () => [...(input.files ?? [])].filter(isPicture);
    const onChange = () => finish(chosen());
    const onCancel = () => finish([]);
    const onReturn = () => {
      stopWaiting();
      timer = clock.setTimeout(
        () => finish(input.files?.length ? chosen() : null),
        RETURN_GRACE_MS,
      );
    };
    // Away again (the phone's chooser handing over to the camera or the files): not back yet.
    const onVisible = () => (doc.visibilityState === 'visible' ? onReturn() : stopWaiting());
    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    win?.addEventListener('focus', onReturn);
    win?.addEventListener('blur', stopWaiting);
    doc.addEventListener('visibilitychange', onVisible);
    current = me;
    layer.appendChild(input);

    // Without a tap just before, a browser shows no dialog and says nothing.
    const activation = (
      win?.navigator as (Navigator & { userActivation?: { isActive: boolean } }) | undefined
    )?.userActivation;
    if (activation && !activation.isActive) {
      clock.defer(() => finish([]));
      return;
    }
    try {
      input.click();
    } catch {
      clock.defer(() => finish([]));
    }
  };
}
