import DOMPurify from 'dompurify';

// Only the pages that show server-formatted text load the sanitiser.

const ALLOWED_TAGS = [
  'a',
  'b',
  'i',
  'u',
  'em',
  'strong',
  'small',
  'big',
  'sub',
  'sup',
  'span',
  'font',
  'p',
  'div',
  'br',
  'hr',
  'img',
  'ul',
  'ol',
  'li',
  'table',
  'thead',
  'tbody',
  'tr',
  'td',
  'th',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'center',
  'strike',
  's',
  'del',
  'ins',
  'label',
];
const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'style',
  'class',
  'color',
  'size',
  'align',
  'width',
  'height',
  'colspan',
  'rowspan',
];
const ALLOWED_URI = /^(?:https?:|\/|\.{0,2}\/|[\w-]+\/|#|data:image\/(?:png|jpe?g|gif|webp);)/i;

// DOMPurify checks every attribute it does not know to be safe against the address
// pattern; these carry no address, so "red" or "center" must not be dropped as one.
const NOT_ADDRESSES = ['color', 'size', 'align', 'width', 'height', 'colspan', 'rowspan'];

export const sanitizeOptions = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ADD_URI_SAFE_ATTR: NOT_ADDRESSES,
};

type Sanitizer = (markup: string) => DocumentFragment;

let sanitizer: Sanitizer = (markup) =>
  DOMPurify.sanitize(markup, { ...sanitizeOptions, RETURN_DOM_FRAGMENT: true }) ??
  document.createDocumentFragment();

/**
 * DOMPurify does not work under happy-dom, so the component tests put in one that runs
 * the same DOMPurify over a jsdom window; the app never calls this.
 */
export function setSanitizer(s: Sanitizer): void {
  sanitizer = s;
}

/**
 * Server-formatted text (captions, notice bodies) as a sanitised fragment: no scripts,
 * event attributes, javascript: addresses, frames or forms.
 */
export function formattedText(markup: string | null | undefined): DocumentFragment {
  return sanitizer(String(markup ?? ''));
}
