import { failedLoad } from './failed-load';
import type { PageContext } from './page';

/**
 * The load of a screen drawn from one reply, which may be asked for again while an answer
 * is still out (a pull, a push, a call from another window): only the answer to the newest
 * request is read, whatever order the answers come in. `read` draws it and tells whether
 * it held what the screen shows. When the newest request cannot reach the server, the
 * screen says so at `place` (see `failedLoad`) and asks again by `again`, by default the
 * load itself.
 */
export function newestReply(
  ctx: PageContext,
  place: HTMLElement | string,
  request: () => string,
  read: (text: string) => boolean,
  again?: () => void,
): () => void {
  let latest = 0;
  const load = () => {
    const id = ++latest;
    ctx.lib.reqMappSvr(
      request(),
      (_n, _s, text) => {
        if (id === latest && read(text)) failure.loaded();
      },
      () => {
        if (id === latest) failure.failed();
      },
    );
  };
  const failure = failedLoad(ctx, place, again ?? load);
  return load;
}
