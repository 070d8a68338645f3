import type { PageContext, PageModule } from '../app/page';
import type { PageTable } from '../app/registry';

/** A page table from plain functions, for tests that need small pages of their own. */
export function testPages(pages: Record<string, PageModule>): PageTable {
  return Object.fromEntries(
    Object.entries(pages).map(([path, page]) => [path, () => Promise.resolve({ default: page })]),
  );
}

/** A page that records the calls it receives and exposes them under the given names. */
export function recordingPage(
  received: Array<{ page: string; name: string; args: unknown[] }>,
  names: string[],
): PageModule {
  return (ctx: PageContext) => {
    const page = ctx.popover ? `${ctx.window}/${ctx.popover}` : ctx.window;
    ctx.expose(
      Object.fromEntries(
        names.map((name) => [
          name,
          (...args: unknown[]) => void received.push({ page, name, args }),
        ]),
      ),
    );
  };
}
