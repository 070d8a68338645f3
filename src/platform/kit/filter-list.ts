import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import './filter-list.css';

/** One entry of a filtered list: a row with the text it is found by, or a heading. */
export type FilterEntry = { text: string; row: TemplateResult } | { heading: TemplateResult };

/**
 * Whether a row's text holds what was typed, letter case aside. Blanks around what was
 * typed do not count, and nothing typed keeps every row.
 */
export function filterMatches(text: string, typed: string): boolean {
  const q = typed.trim().toLowerCase();
  return q === '' || text.toLowerCase().includes(q);
}

/**
 * The rows that hold what was typed, in order. A heading stays while nothing is typed;
 * once something is, it stays only above a row of its own that is kept.
 */
export function filterEntries(entries: readonly FilterEntry[], typed: string): TemplateResult[] {
  const all = typed.trim() === '';
  const out: TemplateResult[] = [];
  let heading: TemplateResult | null = null;
  for (const entry of entries) {
    if ('heading' in entry) {
      if (all) out.push(entry.heading);
      else heading = entry.heading;
      continue;
    }
    if (!filterMatches(entry.text, typed)) continue;
    if (heading) out.push(heading);
    heading = null;
    out.push(entry.row);
  }
  return out;
}

export interface FilterList {
  /** The filter field; typing in it narrows the rows at once, without a request. */
  field(): TemplateResult;
  /** The entries that match what is typed, for the page to draw where its list goes. */
  rows(entries: readonly FilterEntry[]): TemplateResult[];
  /** What is typed. */
  typed(): string;
  /** Empties the field, which shows every row again. */
  clear(): void;
}

/**
 * The page kit's filtered list: a search field above a list that keeps only the rows whose
 * text holds what is typed. The page draws `field()` above its list and `rows(entries)` in
 * it; each change of the field calls `redraw`, the page's own draw.
 */
export function createFilterList(options: { placeholder: string; redraw: () => void }): FilterList {
  let typed = '';
  let composing = false;
  const take = (input: HTMLInputElement) => {
    if (input.value === typed) return;
    typed = input.value;
    options.redraw();
  };
  return {
    field: () =>
      html`<div class="rv-filter">
        <input
          class="rv-filter-field"
          type="search"
          enterkeyhint="search"
          placeholder=${options.placeholder}
          .value=${live(typed)}
          @compositionstart=${() => (composing = true)}
          @compositionend=${(e: Event) => {
            composing = false;
            take(e.target as HTMLInputElement);
          }}
          @input=${(e: InputEvent) => {
            // The letters of a Chinese input method's composition are not yet what was typed.
            if (!composing && !e.isComposing) take(e.target as HTMLInputElement);
          }}
        />
      </div>`,
    rows: (entries) => filterEntries(entries, typed),
    typed: () => typed,
    clear() {
      if (typed === '') return;
      typed = '';
      options.redraw();
    },
  };
}
