import { html, type TemplateResult } from 'lit-html';
import {
  callText,
  fieldText,
  freeText,
  numberedQuery,
  readReply,
  type Lib,
  type Row,
} from '../lib';
import { callStoredCallback } from './stored-callback';
import './city-picker.css';

/** The server's city search: rows of "200060" with "city" and "code". */
function citySearch(text: string): string {
  return numberedQuery('20006', { city: freeText(text) });
}

/**
 * The city search of a picker page. Only the latest search is drawn: a reply to one from
 * before a newer search, or from before the field was cleared (`drop`), is not wanted any
 * more; a reply without its set keeps what the list shows.
 */
export function citySearcher(lib: Lib, onFound: (rows: Row[]) => void) {
  let latest = 0;
  return {
    search(text: string): void {
      const id = ++latest;
      lib.reqMappSvr(citySearch(text), (_count, _status, reply) => {
        if (id !== latest) return;
        const rows = readReply(reply).rows('200060');
        if (rows) onFound(rows);
      });
    },
    drop(): void {
      latest++;
    },
  };
}

/** The cities a search found, each choosing itself; "无记录" when it found none. */
export function foundCities(
  rows: Row[],
  choose: (name: string, code: string) => void,
): TemplateResult[] {
  if (rows.length === 0) return [cityRow('无记录')];
  return rows.map((r) => {
    const name = fieldText(r.city);
    return cityRow(name, () => choose(name, fieldText(r.code)));
  });
}

/** The weather screens show a city just added: every page and every tile again. */
export function weatherCityAdded(lib: Lib): void {
  lib.uescript('weather', callText('huad'));
  lib.ueppscript('city_manage', 'content', callText('autoview'));
}

/** Hands the chosen city back to the caller: the function `cityfunc` names in `citywin`. */
export function handCityBack(lib: Lib): void {
  callStoredCallback(lib, 'citywin', 'cityfunc', 'city picker');
}

/** The search bar: the field and its button; submitting the field searches too. */
export function citySearchBar(onSearch: (text: string) => void): TemplateResult {
  const submit = (e: Event) => {
    e.preventDefault();
    const input = (e.currentTarget as HTMLFormElement).querySelector('input');
    onSearch(input?.value ?? '');
  };
  return html`<form class="rv-city-search" @submit=${submit}>
    <input class="rv-city-input" type="search" placeholder="搜索" enterkeyhint="search" />
    <button class="rv-city-go" type="submit">搜索</button>
  </form>`;
}

/** One city of a list; with no action, a row that only says something. */
export function cityRow(name: string, onTap?: () => void): TemplateResult {
  return onTap
    ? html`<li class="rv-city-row" @click=${onTap}>${name}</li>`
    : html`<li class="rv-city-row rv-city-none">${name}</li>`;
}
