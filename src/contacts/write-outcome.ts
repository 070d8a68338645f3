import { readReply } from '../lib';

/**
 * Whether the server took a write: a reply that reads, and its set, when there is one, not
 * false or 0. A reply without the set counts as done, as these writes report nothing more.
 */
export function writeAccepted(text: string, set: string): boolean {
  const reply = readReply(text);
  return reply.usable && reply.written(set) !== false;
}
