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

/**
 * The pages of one folder ("places"), whose table loads with the first page asked of it:
 * the first window carries no subsystem's table but its own.
 */
export interface LazyPageTable {
  readonly folder: string;
  load(): Promise<PageTable>;
}

export type AnyPageTable = PageTable | LazyPageTable;

/** A page address that a lazily loaded table turned out not to hold. */
export class NoSuchPage extends Error {
  constructor(readonly path: string) {
    super(`no page at ${path}`);
  }
}

function isLazy(table: AnyPageTable): table is LazyPageTable {
  return typeof (table as LazyPageTable).load === 'function' && 'folder' in table;
}

const has = (table: PageTable, path: string) => Object.prototype.hasOwnProperty.call(table, path);

export class PageRegistry {
  private table: PageTable = {};
  private lazy = new Map<string, () => Promise<PageTable>>();

  constructor(...tables: AnyPageTable[]) {
    for (const t of tables) this.add(t);
  }

  add(table: AnyPageTable): void {
    if (!isLazy(table)) {
      Object.assign(this.table, table);
      return;
    }
    let loading: Promise<PageTable> | undefined;
    this.lazy.set(table.folder, () => {
      // A table that could not be fetched is asked for again next time.
      loading ??= table.load().catch((err: unknown) => {
        loading = undefined;
        throw err;
      });
      return loading;
    });
  }

  /**
   * The loader of a page. A page of a lazily loaded folder is found only once its table is
   * there; until then its loader rejects with NoSuchPage when the table lacks it.
   */
  find(path: string): PageLoader | undefined {
    if (has(this.table, path)) return this.table[path];
    const load = this.lazy.get(path.split('/')[0]);
    if (!load) return undefined;
    return () =>
      load().then((t) => {
        if (!has(t, path)) throw new NoSuchPage(path);
        return t[path]();
      });
  }
}
