import { decipherText } from '../src/lib/cipher';
import { standinCipherKeys } from './cipher-keys';
import { fixture } from './fixtures';
import data from './fixtures/handshake.json';
import type { StandinState } from './handlers';
import { receivedRoadRows } from './handlers/social/roads';
import { accountById } from './accounts';
import { own } from './own';

/** What the older endpoint ("/handshake/handshake.jsp?m=") answers, and the statement it read. */
export interface HandshakeAnswer {
  status: number;
  body: string;
  /** The deciphered statement, for the methods that carry one. */
  sql?: string;
}

const CIPHERED = new Set(['qfl', 'upd', 'upds', 'updfid']);
const json = (value: unknown): HandshakeAnswer => ({ status: 200, body: JSON.stringify(value) });

/** The table a query reads: the first name after "from". */
function tableOf(sql: string): string {
  return /\bfrom\s+([A-Za-z0-9_]+)/i.exec(sql)?.[1]?.toLowerCase() ?? '';
}

/** A row naming its author by "addressorid" carries his name and avatar as his account stands now. */
function withAuthor(row: Record<string, unknown>, state: StandinState): Record<string, unknown> {
  if (row.addressorid === undefined) return row;
  const { id, pid, addressorid, ...rest } = row;
  const a = accountById(state, addressorid);
  return { id, pid, addressorid, nickname: a?.nickname ?? '', avator: a?.photo ?? '', ...rest };
}

/**
 * The stand-in runs no SQL: a query answers the rows of its table from the fixture, writes
 * answer as the readers expect (true, or the new row's id for "updfid").
 */
export function answerHandshake(
  params: Record<string, string>,
  state: StandinState,
): HandshakeAnswer {
  const method = params.m ?? '';
  let sql: string | undefined;
  if (CIPHERED.has(method)) {
    const plain = decipherText(params.s ?? '', standinCipherKeys());
    if (plain === null) return { status: 400, body: 'the statement does not decipher' };
    sql = plain;
  }
  const rows = fixture(data);
  const answer = ((): HandshakeAnswer => {
    switch (method) {
      case 'qfl': {
        const table = tableOf(sql!);
        const found: Array<Record<string, unknown>> = own(rows.qfl, table) ?? [];
        return json(found.map((row) => withAuthor(row, state)));
      }
      case 'upd':
      case 'upds':
        return json(true);
      case 'updfid': {
        const next = ((state.handshakeNextId as number | undefined) ?? 9000) + 1;
        state.handshakeNextId = next;
        return json([{ id: next, [params.tf ?? 'id']: params.tv ?? '' }]);
      }
      case 'qfc':
        return json(receivedRoadRows(params, state));
      case 'qrcodeCreate':
        return /^[0-9]+$/.test(params.ewmcode ?? '')
          ? json(true)
          : { status: 400, body: 'ewmcode is not a user id' };
      case 'getDics':
        return json(rows.getDics);
      default:
        return { status: 404, body: `no stand-in answer for method ${method}` };
    }
  })();
  return { ...answer, sql };
}
