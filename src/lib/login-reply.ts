import type { Reply, Row } from './reply';

/** A login reply as it may be kept: without any user row's password digest. */
export function replyWithoutPasswords(reply: Reply): string {
  const value = JSON.parse(JSON.stringify(reply.value)) as Record<string, unknown>;
  const rows = value.logininfo;
  if (Array.isArray(rows))
    for (const r of rows) if (r && typeof r === 'object') delete (r as Row).user_pwd;
  return `(${JSON.stringify(value)})`;
}
