import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';

/**
 * The submit press of a places form: taken once, it stays off until the form may be sent
 * again (the reply refused it, or a check stopped it), so a second tap never sends twice.
 */
export interface SubmitGate {
  readonly armed: boolean;
  /** Takes a press: false while one is already out. */
  take(): boolean;
  /** Lets the form be sent again. */
  release(): void;
}

export function submitGate(draw: () => void): SubmitGate {
  let armed = true;
  const set = (on: boolean) => {
    armed = on;
    draw();
  };
  return {
    get armed() {
      return armed;
    },
    take() {
      if (!armed) return false;
      set(false);
      return true;
    },
    release: () => set(true),
  };
}

/** The form's "提交", shown off while a press is out. */
export const submitButton = (gate: SubmitGate, onSubmit: () => void) =>
  html`<button
    type="button"
    class="rv-form-submit"
    aria-disabled=${String(!gate.armed)}
    @click=${onSubmit}
  >
    提交
  </button>`;

/** A form's free text: what is typed lands in onInput, and a redraw keeps it. */
export const formText = (
  className: string,
  placeholder: string,
  value: string,
  onInput: (text: string) => void,
) =>
  html`<textarea
    class="rv-form-text ${className}"
    rows="8"
    placeholder=${placeholder}
    .value=${live(value)}
    @input=${(e: Event) => onInput((e.target as HTMLTextAreaElement).value)}
  ></textarea>`;

/** The merchant photo's row: the box a tap fills, showing the chosen picture. */
export const merchantPhotoRow = (preview: string, onTap: () => void) =>
  html`<li class="rv-form-row rv-nc-photo-row">
    <span class="rv-form-label">请上传商家照片</span>
    <button type="button" class="rv-nc-photo" aria-label="商家照片" @click=${onTap}>
      ${preview ? html`<img src=${preview} alt="" />` : nothing}
    </button>
  </li>`;
