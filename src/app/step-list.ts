import { noChange, render, type RootPart } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import {
  Directive,
  directive,
  PartType,
  type ChildPart,
  type PartInfo,
} from 'lit-html/directive.js';
import type { PageContext } from './page';
import './step-list.css';

/** Rows drawn in one go: a phone's screenful and some. */
const CHUNK = 30;
/**
 * How long one turn may draw before it gives the screen back to taps and scrolling: under
 * the 50 ms a tap may wait unnoticed, and long enough that the screen is not laid out again
 * for every few rows.
 */
const BUDGET_MS = 40;
/** How high a row is taken to be until the first ones drawn are measured. */
const ROW_GUESS_PX = 60;
/** Rows this close to the screen are drawn at once when scrolling brings them near. */
const NEAR = '100% 0px';

export interface StepListOptions {
  /** The end the driver sees first: the top (the default), or the bottom, as a conversation. */
  from?: 'start' | 'end';
  /**
   * The element the list scrolls in; by default the nearest one around the list that
   * scrolls. Rows drawn later above the ones shown leave those where they are on the screen.
   */
  scroller?: HTMLElement;
}

export interface StepList {
  /**
   * The rows in a template, where the list goes: the screenful at the end seen first now,
   * room for the rest, each part drawn as scrolling brings it near and all of it in later
   * turns, each short, so a reply of thousands of rows never holds the screen and any row
   * can be scrolled to at once. Drawing again redraws that screenful now and the rest in
   * steps.
   */
  rows<T>(
    items: readonly T[],
    row: (item: T, index: number) => unknown,
    key?: (item: T) => unknown,
  ): unknown;
  /** Draws the row at this index, and those drawn with it, now: before a jump to it. */
  reveal(index: number): void;
  /** Draws what is still to come at once. */
  finish(): void;
  /** Whether rows are still to be drawn. */
  readonly drawing: boolean;
}

interface Chunk {
  /** The comment the chunk's rows (or their stand-in) stand before. */
  marker: Comment;
  /** Its rows, once drawn. */
  part: RootPart | null;
  /** The drawing it shows; an older one shows rows that may have moved, 0 none yet. */
  round: number;
  /** What keeps the room of rows not drawn yet, so the list scrolls as far as it will. */
  holder: HTMLElement | null;
}

type Row = (item: never, index: number) => unknown;
type Key = (item: never) => unknown;

class StepDirective extends Directive {
  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.CHILD) throw new Error('a step list stands where rows go');
  }
  // The rows are drawn by update, chunk by chunk; the part itself never takes a value.
  render(...args: [Stepper, readonly unknown[], Row, Key?]) {
    void args;
    return noChange;
  }
  override update(
    part: ChildPart,
    [list, items, row, key]: [Stepper, readonly unknown[], Row, Key?],
  ) {
    list.show(part, items, row, key);
    return noChange;
  }
}
const stepDirective = directive(StepDirective);

/** The element around `from` that scrolls, else the document's own scrolling. */
function scrollerAround(from: Element | null): HTMLElement | null {
  for (let el = from; el; el = el.parentElement) {
    const y = getComputedStyle(el).overflowY;
    if (y === 'auto' || y === 'scroll') return el as HTMLElement;
  }
  return (from?.ownerDocument.scrollingElement as HTMLElement | null) ?? null;
}

/**
 * Draws its rows chunk by chunk between its part's markers: each chunk is rendered on its
 * own, before a comment of its own, so one chunk is drawn again without touching the others.
 * A chunk not drawn yet is an empty element of its rows' height, drawn as soon as it comes
 * near the screen, else in its turn.
 */
class Stepper {
  private part: ChildPart | null = null;
  private chunks: Chunk[] = [];
  private items: readonly unknown[] = [];
  private row: Row = () => null;
  private key: Key | undefined;
  private round = 0;
  private queued = false;
  /** Chunks before it show the drawing of this round. */
  private drawnTo = 0;
  /** A row's height as the first rows drawn measured it; 0 until then. */
  private rowHeight = 0;
  /** Where the list scrolls: undefined until it stands in the page. */
  private scroller: HTMLElement | null | undefined;
  private watcher: IntersectionObserver | null = null;

  constructor(
    private readonly from: 'start' | 'end',
    private readonly later: (fn: () => void) => void,
    private readonly guard: <A extends unknown[]>(fn: (...args: A) => void) => (...args: A) => void,
    private readonly given?: HTMLElement,
  ) {}

  get drawing(): boolean {
    return this.next() !== -1;
  }

  show(part: ChildPart, items: readonly unknown[], row: Row, key?: Key) {
    // A part of a new template: what was drawn went with the old one.
    if (part !== this.part) {
      this.part = part;
      this.chunks = [];
      this.stop();
      this.scroller = undefined;
    }
    this.items = items;
    this.row = row;
    this.key = key;
    this.round++;
    this.drawnTo = 0;
    const count = Math.ceil(items.length / CHUNK);
    while (this.chunks.length > count) this.remove(this.chunks.pop()!);
    if (count > 0) this.draw(0);
    for (let k = 1; k < count; k++) {
      const c = this.chunks[k];
      if (!c) this.hold(k);
      else if (c.holder) this.size(c.holder, k);
    }
    this.schedule();
  }

  reveal(index: number): void {
    const n = this.items.length;
    if (!(index >= 0 && index < n)) return;
    const k = Math.floor((this.from === 'start' ? index : n - 1 - index) / CHUNK);
    const c = this.chunks[k];
    if (c && c.round === this.round) return;
    this.keepingPlace(() => this.draw(k));
  }

  finish(): void {
    this.keepingPlace(() => {
      for (let k = this.next(); k !== -1; k = this.next()) this.draw(k);
    });
  }

  /** Lets go of the screen it watched: the page closed, or the list went. */
  stop(): void {
    this.watcher?.disconnect();
    this.watcher = null;
  }

  /**
   * Once the list stands in the page: where it scrolls, and the watch on the screen that
   * draws the chunks scrolling brings near.
   */
  private setUp(): void {
    const start = this.part?.startNode;
    if (this.scroller !== undefined || !start?.isConnected) return;
    const s = this.given ?? scrollerAround(start.parentElement);
    this.scroller = s;
    if (!s || typeof IntersectionObserver !== 'function') return;
    const root = s === s.ownerDocument.scrollingElement ? null : s;
    this.watcher = new IntersectionObserver(
      this.guard((seen: IntersectionObserverEntry[]) => this.near(seen)),
      { root, rootMargin: NEAR },
    );
    for (const c of this.chunks) if (c.holder) this.watcher.observe(c.holder);
  }

  /** Draws the chunks whose room came near the screen. */
  private near(seen: IntersectionObserverEntry[]): void {
    const ks = seen
      .filter((e) => e.isIntersecting)
      .map((e) => this.chunks.findIndex((c) => c.holder === e.target))
      .filter((k) => k >= 0);
    if (ks.length > 0) this.keepingPlace(() => ks.forEach((k) => this.draw(k)));
  }

  /**
   * Changes the list so that what shows stays where it is on the screen: the first rows on
   * the screen keep their place, whatever grows or shrinks above them; by their chunk's top
   * edge from the top, by its bottom edge from the bottom, where a chunk grows as older rows
   * come in above the rest. Where the browser keeps the place itself, what it has already
   * put back has not moved when measured here, so only what it missed is mended: a place it
   * lost with the room it held on to, or none kept at all.
   */
  private keepingPlace(change: () => void): void {
    const s = this.scroller;
    if (!s || !this.part?.startNode?.isConnected) return change();
    const edge = s === s.ownerDocument.scrollingElement ? 0 : s.getBoundingClientRect().top;
    const count = this.chunks.length;
    // The first chunk of rows that shows on the screen or below it, from the top down: the
    // room of rows not drawn yet shows nothing to keep.
    let anchor = -1;
    for (let i = 0; i < count && anchor === -1; i++) {
      const k = this.from === 'start' ? i : count - 1 - i;
      if (!this.chunks[k].holder && (this.extent(k)?.bottom ?? edge) > edge) anchor = k;
    }
    const side = this.from === 'start' ? 'top' : 'bottom';
    const was = anchor === -1 ? undefined : this.extent(anchor)?.[side];
    change();
    if (was === undefined) return;
    const now = this.extent(anchor)?.[side];
    if (now !== undefined && now !== was) s.scrollTop += now - was;
  }

  /** Where chunk k stands on the screen, if it shows anything. */
  private extent(k: number): { top: number; bottom: number } | undefined {
    const c = this.chunks[k];
    if (!c) return undefined;
    if (c.holder) return c.holder.getBoundingClientRect();
    const start = c.part?.startNode ?? c.marker;
    // The first element from its start and the last from its end: a few markers from each.
    let first: Node | null = start;
    while (first && first !== c.marker && first.nodeType !== Node.ELEMENT_NODE)
      first = first.nextSibling;
    let last: Node | null = c.marker;
    while (last && last !== start && last.nodeType !== Node.ELEMENT_NODE)
      last = last.previousSibling;
    if (first === c.marker || !first || !last || last === start) return undefined;
    return {
      top: (first as Element).getBoundingClientRect().top,
      bottom: (last as Element).getBoundingClientRect().bottom,
    };
  }

  /** A row's height, from the first chunk once it is drawn in the page; holders follow it. */
  private measure(): void {
    const c = this.chunks[0];
    if (this.rowHeight > 0 || !c?.part || c.holder) return;
    const at = this.extent(0);
    const height = at ? at.bottom - at.top : 0;
    if (!(height > 0)) return;
    this.rowHeight = height / this.slice(0).length;
    this.chunks.forEach((h, k) => h.holder && this.size(h.holder, k));
  }

  /** The first chunk still to draw, or -1; those before `drawnTo` are drawn. */
  private next(): number {
    const count = Math.ceil(this.items.length / CHUNK);
    for (; this.drawnTo < count; this.drawnTo++) {
      const c = this.chunks[this.drawnTo];
      if (!c || c.round !== this.round) return this.drawnTo;
    }
    return -1;
  }

  private schedule(): void {
    if (this.queued || !this.drawing) return;
    this.queued = true;
    this.later(() => {
      this.queued = false;
      this.setUp();
      const until = performance.now() + BUDGET_MS;
      this.keepingPlace(() => {
        this.measure();
        for (let k = this.next(); k !== -1 && performance.now() < until; k = this.next())
          this.draw(k);
      });
      this.schedule();
    });
  }

  /** The bounds of chunk k's rows: from the top, or from the bottom when that is seen first. */
  private bounds(k: number): [number, number] {
    const n = this.items.length;
    return this.from === 'start'
      ? [k * CHUNK, Math.min(n, (k + 1) * CHUNK)]
      : [Math.max(0, n - (k + 1) * CHUNK), n - k * CHUNK];
  }

  /** The rows of chunk k. */
  private slice(k: number): Array<[never, number]> {
    const [a, b] = this.bounds(k);
    const out: Array<[never, number]> = [];
    for (let i = a; i < b; i++) out.push([this.items[i] as never, i]);
    return out;
  }

  /** Chunk k's own comment, where it stands among the others. */
  private place(k: number): Chunk {
    const part = this.part!;
    // Where the part's markers are now: on the first render of a template that is still
    // its fragment, which part.parentNode does not tell.
    const parent = part.startNode!.parentNode!;
    // Chunk k lies after chunk k-1 from the top, before it (its rows or its holder) from the
    // bottom.
    const after = k === 0 || this.from === 'start' ? undefined : this.chunks[k - 1];
    const before = after ? (after.holder ?? after.part!.startNode) : part.endNode;
    const marker = parent.ownerDocument!.createComment('');
    parent.insertBefore(marker, before);
    const c: Chunk = { marker, part: null, round: 0, holder: null };
    this.chunks[k] = c;
    return c;
  }

  /** Room for chunk k until it is drawn: an element of the list's own kind, empty. */
  private hold(k: number): void {
    const c = this.place(k);
    // The list the rows go in, even while its template is still a fragment.
    const list = this.part!.parentNode as Node;
    const tag = list.nodeName === 'UL' || list.nodeName === 'OL' ? 'li' : 'div';
    const holder = c.marker.ownerDocument.createElement(tag);
    holder.className = 'rv-step-rest';
    holder.setAttribute('aria-hidden', 'true');
    this.size(holder, k);
    c.marker.parentNode!.insertBefore(holder, c.marker);
    c.holder = holder;
    this.watcher?.observe(holder);
  }

  /** A holder as high as its chunk's rows, with their count. */
  private size(holder: HTMLElement, k: number): void {
    const [a, b] = this.bounds(k);
    holder.dataset.rows = String(b - a);
    holder.style.height = `${Math.round((b - a) * (this.rowHeight || ROW_GUESS_PX))}px`;
  }

  private draw(k: number): void {
    const c = this.chunks[k] ?? this.place(k);
    if (c.holder) {
      this.watcher?.unobserve(c.holder);
      c.holder.remove();
      c.holder = null;
    }
    const rows = this.slice(k);
    const key = this.key;
    c.part = render(
      // Keyed rows keep their elements as they move within a chunk.
      key
        ? repeat(
            rows,
            ([item]) => key(item),
            ([item, i]) => this.row(item, i),
          )
        : rows.map(([item, i]) => this.row(item, i)),
      c.marker.parentNode as HTMLElement,
      { renderBefore: c.marker },
    );
    c.round = this.round;
  }

  private remove(c: Chunk): void {
    if (c.holder) this.watcher?.unobserve(c.holder);
    c.holder?.remove();
    let node: Node | null = c.part?.startNode ?? c.marker;
    while (node) {
      const after: Node | null = node === c.marker ? null : node.nextSibling;
      node.parentNode?.removeChild(node);
      node = after;
    }
  }
}

/**
 * A long list drawn in steps. The page keeps one per list and puts `rows(...)` where its
 * rows go in its template; the turns that draw the rest are the page's own, and end with it.
 */
export function stepList(ctx: PageContext, options: StepListOptions = {}): StepList {
  const clock = ctx.platform.clock;
  const stepper = new Stepper(
    options.from ?? 'start',
    (fn) => clock.defer(ctx.guard(fn)),
    (fn) => ctx.guard(fn),
    options.scroller,
  );
  ctx.onClose(() => stepper.stop());
  return {
    rows: (items, row, key) => stepDirective(stepper, items, row as Row, key as Key | undefined),
    reveal: (index) => stepper.reveal(index),
    finish: () => stepper.finish(),
    get drawing() {
      return stepper.drawing;
    },
  };
}
