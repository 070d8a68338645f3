import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { resolveAddress, type AnyPageTable, type PageTable } from './app/registry';
import { REGION_CALLBACKS } from './account/region-list';
import { appPages, ROOT_WINDOW } from './pages';
import { scanPageLinks, type Delivery, type PageLinks } from './testing/page-links';

// Pages reach each other only by window name, page address and call text, which no type
// check sees: a misspelt address opens nothing and a call to a function nobody exposes does
// nothing, silently, on a phone. These tests read every literal of the sources against the
// page tables and the functions the pages expose.

/**
 * Windows that no literal opens: the root window picks its first window by the store, and
 * the rest have no opener among the app's controls (the demo entry "#open=" shows them).
 */
const OPENED_OTHERWISE: Record<string, string> = {
  guid: 'shell/guid',
  weather: 'places/weather',
  comment: 'places/comment',
  new_com_img: 'places/new_com_img',
  road_share: 'social/road_share',
  car_detials: 'account/car_detials',
  user: 'account/user',
};

/** Literal addresses that name no page, as the system has them. */
const NO_PAGE: Array<{ file: string; address: string; why: string }> = [
  {
    file: 'social/older/friends_content.ts',
    address: 'friends_gps',
    why: 'the older friends menu names a page its folder lacks: "TA在哪儿" opens nothing',
  },
];

/** Calls the system makes although no page answers them, each with its reason. */
const UNANSWERED: Array<{ window: string; popover: string | null; fn: string; why: string }> = [
  {
    window: 'main',
    popover: 'car_content',
    fn: 'roadswait',
    why: 'the road reports ask the home tab for a dot it never had',
  },
  ...['closePop1', 'addContact'].map((fn) => ({
    window: 'contact-crony',
    popover: null,
    fn,
    why: "the friend-verification box calls the card's window; the routines live in its body",
  })),
  {
    window: 'car_certificate',
    popover: 'car_certificate_sec',
    fn: 'plateshow',
    why: "the region picker's hand-back for code 2, an older certification step no window shows",
  },
  {
    window: 'new_companies',
    popover: 'content',
    fn: 'cityshow',
    why: "the region picker's hand-back for code 4, which no screen writes",
  },
  {
    window: 'my_road_share_byid',
    popover: 'contentbyid',
    fn: 'saveComm',
    why: 'no request stores a comment on a road report: a sent one reaches no receiver',
  },
];

const links: PageLinks = scanPageLinks();
let paths: Set<string>;
/** Page path → its source file, from each folder's pages.ts. */
const fileOf = new Map<string, string>();
const pathOf = new Map<string, string>();

beforeAll(async () => {
  const tables = await Promise.all(
    appPages.map((t: AnyPageTable) =>
      'load' in t && typeof t.load === 'function' ? t.load() : (t as PageTable),
    ),
  );
  paths = new Set(tables.flatMap((t) => Object.keys(t)));
  for (const folder of new Set([...paths].map((p) => p.split('/')[0]))) {
    const text = readFileSync(resolve(import.meta.dirname, folder, 'pages.ts'), 'utf8');
    for (const m of text.matchAll(/'([^']+)': \(\) => import\('\.\/([^']+)'\)/g)) {
      fileOf.set(m[1], `${folder}/${m[2]}.ts`);
      pathOf.set(`${folder}/${m[2]}.ts`, m[1]);
    }
  }
});

/** The page paths a file's code runs under: its own, or those of the pages that import it. */
function runsAs(file: string): string[] {
  const own = pathOf.get(file);
  if (own) return [own];
  const pages = links.importersOf(file).flatMap((f) => (pathOf.has(f) ? [pathOf.get(f)!] : []));
  // A library module has no page of its own: its addresses must not depend on the caller's.
  return pages.length > 0 && !file.startsWith('lib/') ? pages : [file.replace(/\.ts$/, '')];
}

/** What a page exposes: its module's functions and those of the modules it imports. */
function exposes(path: string): Set<string> {
  const file = fileOf.get(path)!;
  return new Set([file, ...links.importsOf(file)].flatMap((f) => [...links.exposedBy(f)]));
}

/** The pages each window name is opened with, and the popovers each of them opens. */
function windowsAndPopovers() {
  const windows = new Map<string, Set<string>>(
    Object.entries({ ...OPENED_OTHERWISE, [ROOT_WINDOW.name]: ROOT_WINDOW.path }).map(
      ([name, path]) => [name, new Set([path])],
    ),
  );
  const popovers: Array<{ name: string; path: string; openers: string[] | 'any' }> = [];
  for (const o of links.openings) {
    for (const from of runsAs(o.file)) {
      const path = resolveAddress(from, o.address);
      if (!paths.has(path) || o.name === undefined) continue;
      if (o.kind === 'window') windows.set(o.name, (windows.get(o.name) ?? new Set()).add(path));
      // The library's popovers (the share sheet) open over whichever window asks.
      else
        popovers.push({ name: o.name, path, openers: o.file.startsWith('lib/') ? 'any' : [from] });
    }
  }
  const opensHere = (p: (typeof popovers)[number], shown: Set<string>) =>
    p.openers === 'any' || p.openers.some((o) => shown.has(o));
  /** Every page shown in a window: its own, and its popovers' (which open further popovers). */
  const shownIn = (window: string): Set<string> => {
    const shown = new Set(windows.get(window) ?? []);
    for (let grew = true; grew;) {
      grew = false;
      for (const p of popovers)
        if (p.openers !== 'any' && !shown.has(p.path) && opensHere(p, shown)) {
          shown.add(p.path);
          grew = true;
        }
    }
    return shown;
  };
  const targets = (window: string, popover: string | null): Set<string> => {
    if (popover === null) return windows.get(window) ?? new Set();
    const shown = shownIn(window);
    return new Set(
      popovers.filter((p) => p.name === popover && opensHere(p, shown)).map((p) => p.path),
    );
  };
  return { windows, shownIn, targets };
}

describe('links between pages', () => {
  it('the page tables name the file of each page by its path', () => {
    expect([...paths].filter((p) => fileOf.get(p) !== `${p}.ts`)).toEqual([]);
  });

  it('every literal address opens a page of the tables, from every page that runs it', () => {
    const missing = links.openings.flatMap((o) =>
      NO_PAGE.some((n) => n.file === o.file && n.address === o.address)
        ? []
        : runsAs(o.file)
            .map((from) => ({ from, path: resolveAddress(from, o.address) }))
            .filter(({ path }) => !paths.has(path))
            .map(
              ({ from, path }) =>
                `${o.file}:${o.line} ${o.kind} ${o.name ?? '?'} "${o.address}" from ${from} is ${path}`,
            ),
    );
    expect(missing).toEqual([]);
    // The scan sees through the pages' own small openers ("open(name, address)").
    expect(links.openings).toContainEqual(
      expect.objectContaining({
        file: 'shell/more_content.ts',
        name: 'mycars',
        address: '../account/mycars',
      }),
    );
  });

  it('every literal call text reaches a page that exposes its function', () => {
    const { windows, targets, shownIn } = windowsAndPopovers();
    const calls: Delivery[] = [...links.deliveries];
    // Pickers call back what the opener wrote in the store; the share sheets call closeshare().
    const stored = (file: string, key: string) =>
      links.storeWrites.filter((w) => w.file === file && w.key === key);
    for (const [winKey, fnKey] of [
      ['citywin', 'cityfunc'],
      ['pwin', 'pfunc'],
    ] as const)
      for (const win of links.storeWrites.filter((w) => w.key === winKey))
        for (const fn of stored(win.file, fnKey))
          calls.push({
            ...fn,
            window: win.value,
            popover: 'content',
            fn: fn.value.replace(/\(.*$/, ''),
          });
    // The region picker hands back to the one callback its caller's code names.
    for (const back of Object.values(REGION_CALLBACKS))
      calls.push({
        file: 'account/region-list.ts',
        line: 0,
        ...back,
        fn: back.call.replace(/\(.*$/, ''),
      });
    for (const w of links.storeWrites.filter((s) => s.key === 'shareexpname'))
      calls.push({ ...w, window: w.value, popover: null, fn: 'closeshare' });
    for (const file of links.callersOf('openShareSheet').filter((f) => !f.startsWith('lib/')))
      for (const path of runsAs(file))
        for (const [window] of [...windows].filter(([w]) => shownIn(w).has(path)))
          calls.push({ file, line: 0, window, popover: null, fn: 'closeshare' });

    const unanswered = calls.flatMap((c) => {
      const at = `${c.file}:${c.line} ${c.window}${c.popover ? `/${c.popover}` : ''} ${c.fn}()`;
      if (UNANSWERED.some((u) => u.window === c.window && u.popover === c.popover && u.fn === c.fn))
        return [];
      const pages = [...targets(c.window, c.popover)];
      if (pages.length === 0) return [`${at}: no page is ever opened there`];
      const without = pages.filter((p) => !exposes(p).has(c.fn));
      return without.length > 0 ? [`${at}: ${without.join(', ')} does not expose it`] : [];
    });
    expect(calls).toContainEqual(
      expect.objectContaining({
        file: 'social/gowith.ts',
        window: 'gowith',
        popover: 'content',
        fn: 'tocity',
      }),
    );
    expect(unanswered).toEqual([]);
  });

  it('every address and call the system leaves without a page is still there', () => {
    for (const n of NO_PAGE) {
      const o = links.openings.find((x) => x.file === n.file && x.address === n.address);
      expect(o && runsAs(o.file).some((from) => paths.has(resolveAddress(from, o.address)))).toBe(
        false,
      );
    }
    const { targets } = windowsAndPopovers();
    const region = Object.values(REGION_CALLBACKS).map((b) => ({
      ...b,
      fn: b.call.replace(/\(.*$/, ''),
    }));
    for (const u of UNANSWERED) {
      expect(
        [...links.deliveries, ...region].some((d) => d.window === u.window && d.fn === u.fn),
      ).toBe(true);
      expect([...targets(u.window, u.popover)].some((p) => exposes(p).has(u.fn))).toBe(false);
    }
  });
});
