import type { PageModule } from './page';

export type PageLoader = () => Promise<{ default: PageModule }>;
export type PageTable = Record<string, PageLoader>;

/**
 * Resolves a page address against the path of the page that opens it, as a relative
 * link would: "guid" from "shell/guid_yn" is "shell/guid", "../places/station" is
 * "places/station". Steps above the top stay at the top; a trailing ".html" is ignored.
 */
export function resolveAddress(fromPath: string, address: string): string {
  const clean = String(address ?? '')
    .trim()
    .split(/[?#]/)[0]
    .replace(/\.html?$/i, '');
  const parts = clean.startsWith('/') ? [] : fromPath.split('/').slice(0, -1);
  for (const seg of clean.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') parts.pop();
    else parts.push(seg);
  }
  return parts.join('/');
}

export class PageRegistry {
  private table: PageTable = {};

  constructor(...tables: PageTable[]) {
    for (const t of tables) this.add(t);
  }

  add(table: PageTable): void {
    Object.assign(this.table, table);
  }

  find(path: string): PageLoader | undefined {
    return Object.prototype.hasOwnProperty.call(this.table, path) ? this.table[path] : undefined;
  }
}
