import type { ServerResponse } from 'node:http';
import { appendBounded } from './bounded';

const SENT_WINDOW = 200;

/**
 * The push channel: phones listen by registration id, the server addresses them by alias.
 * A push goes out the way the phone's push service hands it over: "extras" as a quoted
 * object whose inner quotes are not escaped.
 */
export class PushHub {
  private listeners = new Map<string, Set<ServerResponse>>();
  private aliases = new Map<string, Set<string>>();
  /** The latest pushes sent, for tests and the demo. */
  readonly sent: Array<{ regid: string; text: string }> = [];

  listen(regid: string, res: ServerResponse): void {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    let set = this.listeners.get(regid);
    if (!set) this.listeners.set(regid, (set = new Set()));
    set.add(res);
    res.on('close', () => set.delete(res));
  }

  setAlias(regid: string, alias: string): void {
    for (const ids of this.aliases.values()) ids.delete(regid);
    if (!alias) return;
    let ids = this.aliases.get(alias);
    if (!ids) this.aliases.set(alias, (ids = new Set()));
    ids.add(regid);
  }

  static text(extras: Record<string, unknown>, title = 'Ravelto'): string {
    return `{"title":${JSON.stringify(title)},"extras":"${JSON.stringify(extras)}"}`;
  }

  /** Sends to every phone under the alias (or the one registration id); answers how many listened. */
  send(target: { alias?: string; regid?: string }, extras: Record<string, unknown>): number {
    const ids = target.regid ? [target.regid] : [...(this.aliases.get(target.alias ?? '') ?? [])];
    const text = PushHub.text(extras);
    let reached = 0;
    for (const regid of ids) {
      appendBounded(this.sent, { regid, text }, SENT_WINDOW);
      for (const res of this.listeners.get(regid) ?? []) {
        res.write(`event: push\ndata: ${text}\n\n`);
        reached++;
      }
    }
    return reached;
  }

  close(): void {
    for (const set of this.listeners.values()) for (const res of set) res.end();
    this.listeners.clear();
  }
}
