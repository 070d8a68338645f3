import createDOMPurify from 'dompurify';
import { JSDOM } from 'jsdom';
import { afterAll } from 'vitest';
import { removeUploadFolders } from '../../standin-server/files';
import { sanitizeOptions, setSanitizer } from '../lib/formatted';

// The runner ends its workers without their exit: the stand-ins' uploads go after each file.
afterAll(removeUploadFolders);

// DOMPurify is not safe under happy-dom; run the real one over jsdom and bring its
// clean output into the test document.
const purify = createDOMPurify(new JSDOM('').window as unknown as Window & typeof globalThis);
setSanitizer((markup) => {
  const clean = purify.sanitize(markup, sanitizeOptions);
  return document.createRange().createContextualFragment(clean);
});
