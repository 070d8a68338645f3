import { beforeAll, inject } from 'vitest';

// Every file finds the stand-in as it started, whatever the files before it wrote (a post, a
// follow, a renamed driver): the files share one server, in no fixed order.
beforeAll(async () => {
  await fetch(`${inject('baseUrl')}/standin/reset`, { method: 'POST' });
});
