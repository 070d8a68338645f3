import { html, type TemplateResult } from 'lit-html';

export interface SelectEntry {
  value: string;
  label: string;
}

/**
 * The page kit's select control: one entry chosen of several. The page keeps which one is
 * chosen (by index) and draws the control again with it.
 */
export function selectControl(options: {
  entries: readonly SelectEntry[];
  chosen: number;
  onChoose: (index: number) => void;
  className?: string;
  label?: string;
}): TemplateResult {
  return html`<select
    class=${options.className ?? 'rv-select'}
    aria-label=${options.label ?? ''}
    @change=${(e: Event) => options.onChoose((e.target as HTMLSelectElement).selectedIndex)}
  >
    ${options.entries.map(
      (e, i) =>
        html`<option value=${e.value} ?selected=${i === options.chosen}>${e.label}</option>`,
    )}
  </select>`;
}
