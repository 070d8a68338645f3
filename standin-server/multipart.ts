/** Just enough multipart/form-data for the file-upload endpoint and the test harness. */
export interface FormPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Uint8Array;
}

const enc = new TextEncoder();
const dec = new TextDecoder();

/**
 * A byte string's first place in a body from a position on, in time linear in the body
 * (Knuth-Morris-Pratt): a body built to look almost like the delimiter everywhere costs
 * no more to search than any other.
 */
class Finder {
  private readonly fallback: Int32Array;

  constructor(private readonly needle: Uint8Array) {
    // fallback[j]: the longest proper prefix of needle[0..j] that is also its suffix.
    this.fallback = new Int32Array(needle.length);
    for (let j = 1, k = 0; j < needle.length; j++) {
      while (k > 0 && needle[j] !== needle[k]) k = this.fallback[k - 1];
      if (needle[j] === needle[k]) k++;
      this.fallback[j] = k;
    }
  }

  indexIn(hay: Uint8Array, from: number): number {
    const { needle, fallback } = this;
    for (let i = from, k = 0; i < hay.length; i++) {
      while (k > 0 && hay[i] !== needle[k]) k = fallback[k - 1];
      if (hay[i] === needle[k]) k++;
      if (k === needle.length) return i - k + 1;
    }
    return -1;
  }
}

/** RFC 2046: a boundary has 1 to 70 characters. */
export const MAX_BOUNDARY = 70;

/** The boundary a multipart content type names; null when it names none, or one too long. */
export function boundaryOf(contentType: string): string | null {
  const m = /^multipart\/form-data\s*;.*?\bboundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = m ? (m[1] ?? m[2]) : null;
  return boundary !== null && boundary.length <= MAX_BOUNDARY ? boundary : null;
}

const HEAD_END = new Finder(enc.encode('\r\n\r\n'));

/** The parts of a multipart body; an empty list when it is not one. */
export function parseMultipart(body: Uint8Array, contentType: string): FormPart[] {
  const boundary = boundaryOf(contentType);
  if (!boundary) return [];
  const delim = enc.encode(`--${boundary}`);
  const delimiter = new Finder(delim);
  const parts: FormPart[] = [];
  let at = delimiter.indexIn(body, 0);
  while (at >= 0) {
    let start = at + delim.length;
    if (body[start] === 0x2d && body[start + 1] === 0x2d) break; // the closing "--"
    if (body[start] === 0x0d && body[start + 1] === 0x0a) start += 2;
    const next = delimiter.indexIn(body, start);
    if (next < 0) break;
    const chunk = body.subarray(start, next - 2); // the CRLF before the next delimiter
    const headEnd = HEAD_END.indexIn(chunk, 0);
    if (headEnd >= 0) {
      const head = dec.decode(chunk.subarray(0, headEnd));
      const disp = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      const name = /\bname="([^"]*)"/i.exec(disp)?.[1];
      const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1];
      const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1];
      if (name !== undefined)
        parts.push({ name, filename, contentType: type, data: chunk.subarray(headEnd + 4) });
    }
    at = next;
  }
  return parts;
}

/** A multipart body of text fields and one file, as a browser's FormData would send it. */
export function buildMultipart(
  fields: Record<string, string>,
  file: { field: string; filename: string; type: string; data: Uint8Array },
): { body: Uint8Array; contentType: string } {
  const boundary = `----standin${Math.random().toString(16).slice(2)}`;
  const chunks: Uint8Array[] = [];
  for (const [k, v] of Object.entries(fields))
    chunks.push(
      enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
    );
  chunks.push(
    enc.encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\n` +
        `Content-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`,
    ),
    file.data,
    enc.encode(`\r\n--${boundary}--\r\n`),
  );
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let off = 0;
  for (const c of chunks) {
    body.set(c, off);
    off += c.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}
