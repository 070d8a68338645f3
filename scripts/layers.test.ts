// @vitest-environment node
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: resolve(dirname(fileURLToPath(import.meta.url)), '..') });

/** The layer rule's complaints about one import written in a file at the given path. */
async function complaints(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\nexport const x = y;\n`, { filePath });
  return result.messages.filter((m) => m.ruleId === 'ravelto/layers').map((m) => m.message);
}

describe('import layers', () => {
  it.each([
    ['src/platform/clock.ts', "import { y } from '../lib/text';"],
    ['src/platform/kit/pager.ts', "import { y } from '../../app/page';"],
    ['src/lib/text.ts', "import { y } from '../app/page';"],
    ['src/lib/text.ts', "import { y } from '../shell/main';"],
    ['src/app/page.ts', "import { y } from '../shell/pages';"],
    ['src/app/page.ts', "import { y } from '../pages';"],
    ['src/places/station.ts', "import { y } from '../contacts/contact-crony';"],
    ['src/shell/main.ts', "const y = import('../social/friends_what');"],
    ['src/shop/shop.ts', "export { y } from '../account/mycars';"],
    ['src/lib/text.ts', "import { y } from '../../standin-server/app';"],
  ])('refuses %s importing: %s', async (file, source) => {
    expect(await complaints(file, source)).toHaveLength(1);
  });

  it.each([
    ['src/lib/text.ts', "import { y } from '../platform';"],
    ['src/lib/text.ts', "import y from '../resources/shell/me/qr.svg';"],
    ['src/app/page.ts', "import { y } from '../lib';"],
    ['src/places/station.ts', "import { y } from '../app/page';"],
    ['src/places/station.ts', "import { y } from './place-row';"],
    ['src/pages.ts', "import { y } from './places/pages';"],
    ['src/shell/main.test.ts', "import { y } from '../testing/harness';"],
  ])('lets %s import: %s', async (file, source) => {
    expect(await complaints(file, source)).toEqual([]);
  });
});
