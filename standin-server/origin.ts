/**
 * Fixture addresses of the stand-in's own pages begin with this mark; a reply carries them
 * on the origin its request reached, so a phone on the LAN gets addresses it can open.
 */
export const OWN_ORIGIN = '{standin}';

/** A file's whole address on the stand-in, for replies that hand the phone whole addresses. */
export const ownFileAddress = (serverPath: string) =>
  serverPath === '' ? '' : `${OWN_ORIGIN}/handshake/fileupload${serverPath}`;
