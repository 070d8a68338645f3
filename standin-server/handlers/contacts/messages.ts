import { fixture } from '../../fixtures';
import messagesData from '../../fixtures/contacts/messages.json';
import unreadData from '../../fixtures/contacts/unread.json';
import { isBlacklisted } from '../../relations';
import { person } from './people';
import type { HandlerSet, StandinState } from '../types';
import { chinaMinuteText } from '../../clock';
import { own, ownSlot, setOwn } from '../../own';

/** One stored private message. */
export interface StoredMessage {
  id: number;
  createtime: string;
  addressorid: number;
  estimate: number;
  content: string;
  longi: string;
  lati: string;
  addr: string;
}

interface MessageState {
  /** Each conversation by the pair of ids ("110000001|110000013"), oldest first. */
  conversations: Record<string, StoredMessage[]>;
  /** Whose conversations with whom hold messages he has not read: unread[user][peer]. */
  unread: Record<string, Record<string, boolean>>;
  nextId: number;
}

const PAGE = 10;
/** The peer whose page 1 holds a thousand messages, for the benchmark. */
export const BENCH_PEER = '110000999';
const BENCH_SIZE = 1000;
/** The word the list's unread dot takes for a conversation read: the page kit's hiding word. */
const READ = 'rv-hidden';

const pair = (a: unknown, b: unknown) => [String(a), String(b)].sort().join('|');

function messageState(state: StandinState): MessageState {
  if (state.messages) return state.messages as MessageState;
  const conversations: Record<string, StoredMessage[]> = {};
  const data = fixture(messagesData) as Record<string, Record<string, StoredMessage[]>>;
  for (const [user, peers] of Object.entries(data))
    for (const [peer, rows] of Object.entries(peers)) conversations[pair(user, peer)] = rows;
  const unread: Record<string, Record<string, boolean>> = {};
  for (const [user, peers] of Object.entries(unreadData as Record<string, string[]>))
    unread[user] = Object.fromEntries(peers.map((p) => [p, true]));
  const s: MessageState = { conversations, unread, nextId: 9000 };
  state.messages = s;
  return s;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Stores a message and marks it unread for its receiver. */
export function storeMessage(
  state: StandinState,
  from: string,
  to: string,
  kind: number,
  content: string,
  position: { longi?: unknown; lati?: unknown; addr?: unknown } = {},
): StoredMessage {
  const s = messageState(state);
  const row: StoredMessage = {
    id: ++s.nextId,
    createtime: chinaMinuteText(),
    addressorid: Number(from),
    estimate: kind,
    content,
    longi: String(position.longi ?? ''),
    lati: String(position.lati ?? ''),
    addr: String(position.addr ?? ''),
  };
  (s.conversations[pair(from, to)] ??= []).push(row);
  setOwn(
    ownSlot(s.unread, to, () => ({})),
    from,
    true,
  );
  return row;
}

const EMOJI = (n: number) =>
  `<img src=../wgtRes/emojicons/ace_emoji_${n}.png style=width:1em;padding-right: 0.1em; >`;

/** A thousand messages both ways, one in three with two emoticons. */
function benchConversation(me: string): StoredMessage[] {
  return Array.from({ length: BENCH_SIZE }, (_, i) => ({
    id: 100000 + i,
    createtime: `2026-12-${two((i % 28) + 1)} ${two(i % 24)}:${two(i % 60)}`,
    addressorid: i % 2 === 0 ? Number(BENCH_PEER) : Number(me),
    estimate: 0,
    content:
      `第${i + 1}条：京港澳高速湖北段${i % 7}号服务区今天排队不长，LNG每公斤${(4 + (i % 10) / 10).toFixed(1)}元` +
      (i % 3 === 0 ? `${EMOJI((i % 60) + 1)}${EMOJI(((i + 7) % 60) + 1)}` : ''),
    longi: '',
    lati: '',
    addr: '',
  }));
}

export const messages: HandlerSet = {
  queries: {
    // The user's conversations, the latest first, each with its last message.
    '110001': (r, state) => {
      const me = String(r.userid ?? '');
      const s = messageState(state);
      const rows = Object.entries(s.conversations)
        .filter(([k, list]) => list.length > 0 && k.split('|').includes(me))
        .map(([k, list]) => {
          const ids = k.split('|');
          const peer = ids[0] === me ? ids[1] : ids[0];
          const last = list[list.length - 1];
          const who = person(state, peer);
          return {
            uid: Number(peer),
            username: who?.nickname ?? peer,
            avator: who?.avator ?? '',
            content: last.content,
            estimate: last.estimate,
            isnew: own(own(s.unread, me) ?? {}, peer) ? 'unread' : READ,
            createtime: last.createtime,
          };
        })
        .sort((a, b) => b.createtime.localeCompare(a.createtime));
      return { '1100010': rows };
    },
    // Deleting one message, from whichever conversation holds it.
    '70004': (r, state) => {
      const s = messageState(state);
      let n = 0;
      for (const [k, list] of Object.entries(s.conversations)) {
        if (!k.split('|').includes(String(r.mid))) continue;
        const kept = list.filter((m) => String(m.id) !== String(r.msgid));
        n += list.length - kept.length;
        s.conversations[k] = kept;
      }
      return { '700040': n };
    },
    '70005': (r, state) => {
      const s = messageState(state);
      s.conversations[pair(r.mid, r.para_aid)] = [];
      delete s.unread[String(r.mid)]?.[String(r.para_aid)];
      return { '700050': 1 };
    },
  },
  methods: {
    // One page of a conversation, newest page first, each page oldest first; reading it
    // marks the conversation read.
    msgDetail: (r, state) => {
      const me = String(r.mid ?? '');
      const peer = String(r.para_aid ?? '');
      const page = Math.max(1, Math.trunc(Number(r.cur_page)) || 1);
      const s = messageState(state);
      const all =
        peer === BENCH_PEER ? benchConversation(me) : (s.conversations[pair(me, peer)] ?? []);
      const size = peer === BENCH_PEER ? BENCH_SIZE : PAGE;
      const end = Math.max(0, all.length - size * (page - 1));
      const rows = all.slice(Math.max(0, end - size), end);
      delete s.unread[me]?.[peer];
      return {
        mes: rows.map((m) => ({
          ...m,
          avator: person(state, m.addressorid)?.avator ?? '',
        })),
        black: [{ isblack: isBlacklisted(state, peer, me) ? 'Y' : 'N' }],
      };
    },
    // A message is stored unless the receiver blacklisted the sender, which "result" 1
    // says; the receiver's phones hear of it by push 8.
    msgSend: (r, state, services) => {
      ((state.sentMessages ??= []) as unknown[]).push({ ...r });
      const from = String(r.ada ?? '');
      const to = String(r.rea ?? '');
      if (from === '' || to === '' || isBlacklisted(state, to, from)) return { result: 1 };
      storeMessage(state, from, to, Number(r.mtype) || 0, String(r.msg ?? ''), r);
      services?.push(to, { pushtype: 8, msgaddror: from });
      return { result: 0 };
    },
  },
};

/** A fixture peer writes to a user, as the README's route lets the demo do: push 8 follows. */
export function deliverPeerMessage(
  state: StandinState,
  services: { push(alias: string, extras: Record<string, unknown>): void },
  from: string,
  to: string,
  text: string,
): StoredMessage {
  const row = storeMessage(state, from, to, 0, text);
  services.push(to, { pushtype: 8, msgaddror: from });
  return row;
}
