import links from '../../fixtures/social/links.json';
import type { HandlerSet } from '../types';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The path of a web address, or undefined when the text is not one. */
function webPath(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.pathname : undefined;
  } catch {
    return undefined;
  }
}

// A known page's address is the stand-in's origin mark before its path: whatever host the
// driver copied it from (the demo's machine, a phone on the LAN), the path names the page.
const byPath = new Map(links.map((l) => [l.url.slice(l.url.indexOf('/')), l]));

// The link analysis of the post editor: the stand-in's own pages it knows, nothing else.
export const linkAnalysis: HandlerSet = {
  methods: {
    UrlAnalysis: (r) => {
      const path = webPath(text(r.url).trim());
      const page = path === undefined ? undefined : byPath.get(path);
      if (!page) return { result: 1 };
      return {
        result: 0,
        title: page.title,
        titlepic: page.titlepic,
        url: page.url,
        urldesc: page.urldesc,
        sharesms: `${page.urldesc} ${page.url}`,
      };
    },
  },
};
