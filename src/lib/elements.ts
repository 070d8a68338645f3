import type { PageHost } from './host';

/** Element helpers: ids are looked up within this page only, as all windows share one document. */
export function createElements(host: Pick<PageHost, 'scopes' | 'guard'>) {
  function byId(id: unknown): HTMLElement | null {
    if (typeof id !== 'string' || id === '') return null;
    for (const scope of host.scopes()) {
      const found = scope.querySelector<HTMLElement>(`#${CSS.escape(id)}`);
      if (found) return found;
    }
    return null;
  }
  function getValue(id: string): string | undefined {
    const e = byId(id) as HTMLInputElement | null;
    return e && 'value' in e ? e.value : undefined;
  }
  function setValue(id: string, value: string): void {
    const e = byId(id) as HTMLInputElement | null;
    if (e && 'value' in e) e.value = value;
  }
  function createEle(tag: string): HTMLElement {
    return document.createElement(tag);
  }
  function removeNode(id: string): void {
    byId(id)?.remove();
  }
  function isNotId(id: unknown): boolean {
    return byId(id) !== null;
  }
  function preloadImg(id: string, address: string): void {
    const img = new Image();
    img.onload = host.guard(() => {
      const e = byId(id);
      if (e)
        e.style.backgroundImage = `url("${String(address).replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
    });
    img.src = address;
  }
  function outHtml(text: unknown): Text {
    return document.createTextNode(String(text ?? ''));
  }
  function bind(element: Element, event: string, handler: (e: Event) => void): void {
    element.addEventListener(event, handler);
  }
  return { byId, getValue, setValue, createEle, removeNode, isNotId, preloadImg, outHtml, bind };
}
