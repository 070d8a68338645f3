import type { Platform } from '../platform';
import type { ServerConfig } from '../lib';
import { shellPages } from '../shell/pages';
import { PageRegistry, type PageTable } from './registry';
import { Shell } from './runtime';

export const ROOT_WINDOW = 'guid_yn';

export interface BootOptions {
  platform: Platform;
  config: ServerConfig;
  /** Pages beyond the app's own (the browser tests' small test pages). */
  extraPages?: PageTable;
  /** The first window; the app's is the hidden root window. */
  first?: { name: string; path: string };
}

export function appPages(): PageTable[] {
  return [shellPages];
}

export function boot(options: BootOptions): Shell {
  const registry = new PageRegistry(...appPages(), options.extraPages ?? {});
  const shell = new Shell(options.platform, options.config, registry);
  const first = options.first ?? { name: ROOT_WINDOW, path: 'shell/guid_yn' };
  shell.openWindow(first.name, `/${first.path}`);
  return shell;
}
