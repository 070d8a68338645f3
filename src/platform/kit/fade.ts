import './fade.css';

function play(el: HTMLElement, on: string, off: string): void {
  el.classList.remove(on, off);
  // Read the layout once so that the animation starts again when the class comes back.
  void el.offsetWidth;
  el.classList.add(on);
}

/** Fades an element in from transparent. */
export function fadeIn(el: HTMLElement): void {
  play(el, 'rv-fade-in', 'rv-fade-out');
}

/** Fades an element out; it stays in place, transparent and deaf to taps. */
export function fadeOut(el: HTMLElement): void {
  play(el, 'rv-fade-out', 'rv-fade-in');
}
