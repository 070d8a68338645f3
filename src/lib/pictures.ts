import { packedPicture } from '../resources/packed';

/**
 * A picture address as the server or a built-in list gives it: a whole web address as it
 * is, a packed path ("wgtRes/comment_type/4S.png") as our packed picture, anything else
 * as a file on the file server. The empty text, and a packed picture we do not have,
 * give the empty text (no picture).
 */
export function pictureAddress(address: unknown, serverFileCatalog: string): string {
  const a = String(address ?? '').trim();
  if (a === '') return '';
  if (/^https?:\/\//i.test(a)) return a;
  const packed = /^(?:\.{1,2}\/)*wgtRes\/(.+)$/.exec(a);
  if (packed) return packedPicture(packed[1]) ?? '';
  return serverFileCatalog + (a.startsWith('/') ? '' : '/') + a;
}
