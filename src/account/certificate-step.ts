import { html, render } from 'lit-html';
import addPicture from '../resources/account/add-car.svg';
import type { PageContext } from '../app/page';
import './car_certificate.css';

export interface PhotoStep {
  prompt: string;
  note: string;
  button: string;
  /** Shown by a tap on the button when no photo has been uploaded. */
  missing: string;
  /** Shown when no uploader could be made for the photo. */
  createFailed: string;
  /**
   * The button's tap with the uploaded photo's server name. The button stays inactive
   * until rearm() is called or another photo has been uploaded.
   */
  onNext: (serverName: string, rearm: () => void) => void;
}

/**
 * One certification step: a photo from the camera or the pictures, uploaded at once, and
 * a button that turns active only once that upload is done, for one tap.
 */
export function photoStep(ctx: PageContext, step: PhotoStep): void {
  const { lib } = ctx;
  let armed = false;
  let serverName = '';
  // The photo box outdates each choice with the next: a late answer for an older photo
  // changes nothing.
  let preview = '';

  const choose = lib.photoBox({
    settings: { kind: '1', level: 1, width: 640 },
    createFailedText: step.createFailed,
    onChosen: () => {
      armed = false;
      serverName = '';
      draw();
    },
    onPreview: (url) => {
      preview = url;
      draw();
    },
    onDone: (name) => {
      serverName = name;
      armed = true;
      draw();
    },
  });

  const next = () => {
    if (!armed) return;
    if (!serverName) return lib.showMessage(step.missing);
    armed = false;
    draw();
    step.onNext(serverName, () => {
      armed = true;
      draw();
    });
  };

  const draw = () =>
    render(
      html`<div class="rv-cert">
        <p class="rv-cert-prompt">${step.prompt}<span class="rv-cert-note">${step.note}</span></p>
        <button type="button" class="rv-cert-picture" aria-label=${step.prompt} @click=${choose}>
          ${
            preview
              ? html`<img class="rv-cert-preview" src=${preview} alt="" />`
              : html`<img class="rv-cert-add" src=${addPicture} alt="" />`
          }
        </button>
        <button
          type="button"
          class="rv-cert-next ${armed ? 'rv-cert-armed' : ''}"
          aria-disabled=${armed ? 'false' : 'true'}
          @click=${next}
        >
          ${step.button}
        </button>
      </div>`,
      ctx.root,
    );
  draw();
}
