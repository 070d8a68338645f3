import links from '../../fixtures/social/links.json';
import type { HandlerSet } from '../types';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

// The link analysis of the post editor: a few pages the stand-in knows, nothing else.
export const linkAnalysis: HandlerSet = {
  methods: {
    UrlAnalysis: (r) => {
      const url = text(r.url).trim();
      const page = links.find((l) => l.url === url);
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
