import type { Platform } from '../platform';
import type { ServerConfig } from '../lib';
import { PageRegistry, type AnyPageTable } from './registry';
import { Shell } from './runtime';

export interface BootOptions {
  platform: Platform;
  config: ServerConfig;
  /** Every page the app has, one table per subsystem. */
  pages: AnyPageTable[];
  /** The first window to open: the app's is its hidden root window. */
  first: { name: string; path: string };
}

export function boot(options: BootOptions): Shell {
  const registry = new PageRegistry(...options.pages);
  const shell = new Shell(options.platform, options.config, registry);
  shell.openWindow(options.first.name, `/${options.first.path}`);
  return shell;
}
