import { field, fieldText, readReply, type Row } from '../lib';

/** One message as the conversation keeps it, from a reply row or a local echo. */
export interface Message {
  /** The server's id; empty for a local echo, which cannot be deleted. */
  id: string;
  createtime: string;
  addressorid: string;
  avator: string;
  /** The kind: 0 text, 1 picture, 2 voice clip, 3 location, 4 notice, 6 greeting. */
  estimate: string;
  content: string;
  longi: string;
  lati: string;
  addr: string;
  /** A local echo: shown at once, before or without the server's copy. */
  echo?: true;
  /** An echo whose send failed or was refused: it stays, marked, and a tap sends it again. */
  failed?: true;
  /** A picture echo's server name once its upload is done: sending again needs no upload. */
  uploaded?: string;
}

/**
 * Whether the server took a message. The system reads nothing of the reply, but an answer
 * that is no reply at all, or one whose "result" is not 0 (its word for done), did not
 * store it; a reply without "result" counts as done.
 */
export function sendAccepted(text: string): boolean {
  const reply = readReply(text);
  const v = reply.value;
  if (!reply.usable || v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  if (!reply.has('result')) return true;
  const result = reply.member('result');
  return result === 0 || result === '0';
}

/** A reply row read as text fields; rows without an id are no message. */
export function messageOf(row: Row): Message | undefined {
  const id = field(row.id);
  if (id === undefined || id === '') return undefined;
  return {
    id,
    createtime: fieldText(row.createtime),
    addressorid: fieldText(row.addressorid),
    avator: fieldText(row.avator),
    estimate: fieldText(row.estimate),
    content: fieldText(row.content),
    longi: fieldText(row.longi),
    lati: fieldText(row.lati),
    addr: fieldText(row.addr),
  };
}

const FIELDS = [
  'id',
  'createtime',
  'addressorid',
  'avator',
  'estimate',
  'content',
  'longi',
  'lati',
  'addr',
] as const;

/** The page cache: the messages shown, as JSON; the empty text when none are. */
export function cacheText(messages: readonly Message[]): string {
  return messages.length === 0 ? '' : JSON.stringify({ messages });
}

/**
 * The messages a cache holds; none when it does not parse or is not of that form. They are
 * data, drawn again through the message renderer like any reply.
 */
export function readCache(text: string): Message[] {
  if (text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  const list = (value as { messages?: unknown } | null)?.messages;
  if (!Array.isArray(list)) return [];
  const out: Message[] = [];
  for (const item of list) {
    if (typeof item !== 'object' || item === null) return [];
    const o = item as Record<string, unknown>;
    if (!FIELDS.every((k) => typeof o[k] === 'string')) return [];
    const m = Object.fromEntries(FIELDS.map((k) => [k, o[k] as string])) as unknown as Message;
    if (o.echo === true) {
      m.echo = true;
      if (o.failed === true) m.failed = true;
      if (typeof o.uploaded === 'string' && o.uploaded !== '') m.uploaded = o.uploaded;
    } else if (m.id === '') return [];
    out.push(m);
  }
  return out;
}
