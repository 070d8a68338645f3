import { html, nothing, type TemplateResult } from 'lit-html';
import './choice-list.css';

/** One entry of a choice list: the text it shows and the value it writes into the field. */
export interface ChoiceEntry {
  text: string;
  /** Without a value the entry is only a prompt: choosing it writes nothing. */
  value?: string;
}

export interface ChoiceFieldOptions {
  id: string;
  placeholder: string;
  entries: readonly ChoiceEntry[];
  /** The field's value when the page draws it first, or when the page changes it. */
  value?: string;
  /** The list's name for screen readers. */
  label: string;
  /** The field's own class, so it looks like the form's other fields. */
  inputClass?: string;
  maxlength?: number;
}

/**
 * The page kit's choice list bound to a text field: the field takes typed text, and the
 * list beside it writes the chosen entry's value into the field, as if typed there.
 */
export function choiceField(o: ChoiceFieldOptions): TemplateResult {
  const choose = (e: Event) => {
    const list = e.target as HTMLSelectElement;
    const entry = o.entries[list.selectedIndex - 1];
    // Back to the hidden blank, so that choosing the same entry again still counts.
    list.selectedIndex = 0;
    const input = list.parentElement?.querySelector<HTMLInputElement>('input');
    if (!entry || entry.value === undefined || !input) return;
    input.value = entry.value;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };
  return html`<span class="rv-choice">
    <input
      id=${o.id}
      class=${o.inputClass ?? 'rv-choice-input'}
      type="text"
      autocomplete="off"
      placeholder=${o.placeholder}
      maxlength=${o.maxlength ?? nothing}
      .value=${o.value ?? ''}
    />
    <select class="rv-choice-list" aria-label=${o.label} @change=${choose}>
      <option hidden selected></option>
      ${o.entries.map((entry) => html`<option>${entry.text}</option>`)}
    </select>
  </span>`;
}
