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

/** Rows drawn in one go: a phone's screenful and some. */
const CHUNK = 30;
/**
 * How long one turn may draw before it gives the screen back to taps and scrolling: under
 * the 50 ms a tap may wait unnoticed, and long enough that the screen is not laid out again
 * for every few rows.
 */
const BUDGET_MS = 40;

export interface StepListOptions {
  /** The end the driver sees first: the top (the default), or the bottom, as a conversation. */
  from?: 'start' | 'end';
  /**
   * The element the list scrolls in, for a list seen from the bottom: the rows that come in
   * later above the ones shown leave them where they are on the screen.
   */
  scroller?: HTMLElement;
}

export interface StepList {
  /**
   * The rows in a template, where the list goes: the screenful at the end seen first now,
   * the rest in later turns, each short, so a reply of thousands of rows never holds the
   * screen. Drawing again redraws that screenful now and the rest in steps.
   */
  rows<T>(
    items: readonly T[],
    row: (item: T, index: number) => unknown,
    key?: (item: T) => unknown,
  ): unknown;
  /** Draws what is still to come at once: before a jump to a row further in. */
  finish(): void;
  /** Whether rows are still to be drawn. */
  readonly drawing: boolean;
}

interface Chunk {
  /** The comment the chunk's rows stand before. */
  marker: Comment;
  part: RootPart;
  /** The drawing it shows; an older one shows rows that may have moved. */
  round: number;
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

/**
 * Draws its rows chunk by chunk between its part's markers: each chunk is rendered on its
 * own, before a comment of its own, so one chunk is drawn again without touching the others.
 */
class Stepper {
  private part: ChildPart | null = null;
  private chunks: Chunk[] = [];
  private items: readonly unknown[] = [];
  private row: Row = () => null;
  private key: Key | undefined;
  private round = 0;
  private queued = false;

  constructor(
    private readonly from: 'start' | 'end',
    private readonly later: (fn: () => void) => void,
    private readonly scroller?: HTMLElement,
  ) {}

  get drawing(): boolean {
    return this.next() !== -1;
  }

  show(part: ChildPart, items: readonly unknown[], row: Row, key?: Key) {
    // A part of a new template: what was drawn went with the old one.
    if (part !== this.part) {
      this.part = part;
      this.chunks = [];
    }
    this.items = items;
    this.row = row;
    this.key = key;
    this.round++;
    const count = Math.ceil(items.length / CHUNK);
    while (this.chunks.length > count) this.remove(this.chunks.pop()!);
    if (count > 0) this.draw(0);
    this.schedule();
  }

  finish(): void {
    this.keepingPlace(() => {
      for (let k = this.next(); k !== -1; k = this.next()) this.draw(k);
    });
  }

  /** Draws later chunks; seen from the bottom, what shows keeps its place on the screen. */
  private keepingPlace(drawing: () => void): void {
    const s = this.from === 'end' ? this.scroller : undefined;
    const fromBottom = s ? s.scrollHeight - s.scrollTop : 0;
    drawing();
    if (s) s.scrollTop = s.scrollHeight - fromBottom;
  }

  /** The first chunk still to draw, or -1. */
  private next(): number {
    const count = Math.ceil(this.items.length / CHUNK);
    for (let k = 0; k < count; k++) {
      const c = this.chunks[k];
      if (!c || c.round !== this.round) return k;
    }
    return -1;
  }

  private schedule(): void {
    if (this.queued || !this.drawing) return;
    this.queued = true;
    this.later(() => {
      this.queued = false;
      const until = performance.now() + BUDGET_MS;
      this.keepingPlace(() => {
        for (let k = this.next(); k !== -1 && performance.now() < until; k = this.next())
          this.draw(k);
      });
      this.schedule();
    });
  }

  /** The rows of chunk k: from the top, or from the bottom when the bottom is seen first. */
  private slice(k: number): Array<[never, number]> {
    const n = this.items.length;
    const [a, b] =
      this.from === 'start'
        ? [k * CHUNK, Math.min(n, (k + 1) * CHUNK)]
        : [Math.max(0, n - (k + 1) * CHUNK), n - k * CHUNK];
    const out: Array<[never, number]> = [];
    for (let i = a; i < b; i++) out.push([this.items[i] as never, i]);
    return out;
  }

  private draw(k: number): void {
    const part = this.part!;
    let c = this.chunks[k];
    if (!c) {
      // Where the part's markers are now: on the first render of a template that is still
      // its fragment, which part.parentNode does not tell.
      const parent = part.startNode!.parentNode!;
      // Chunk k lies after chunk k-1 from the top, before it from the bottom.
      const before =
        k === 0 || this.from === 'start' ? part.endNode : this.chunks[k - 1].part.startNode;
      const marker = parent.ownerDocument!.createComment('');
      parent.insertBefore(marker, before);
      c = { marker, part: null as unknown as RootPart, round: 0 };
      this.chunks[k] = c;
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
    let node: Node | null = c.part.startNode;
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
    options.scroller,
  );
  return {
    rows: (items, row, key) => stepDirective(stepper, items, row as Row, key as Key | undefined),
    finish: () => stepper.finish(),
    get drawing() {
      return stepper.drawing;
    },
  };
}
