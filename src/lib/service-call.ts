import type { PageHost } from './host';

/**
 * The numbers of a stored phone text ("027-87650001;13900000000;"): a closing ";" is
 * dropped only when it is there, so the last number keeps its last digit; each part is
 * trimmed and empty parts are skipped.
 */
export function serviceNumbers(numbers: string | null | undefined): string[] {
  let s = String(numbers ?? '');
  if (s.endsWith(';')) s = s.slice(0, -1);
  return s
    .split(';')
    .map((n) => n.trim())
    .filter((n) => n !== '');
}

/** The phone-call routine: a sheet of the numbers under a title; a choice goes to the dialler. */
export function createServiceCall(host: Pick<PageHost, 'platform' | 'guard'>) {
  const { overlays, dialler } = host.platform;
  function ServiceCall(title: string, numbers: string): void {
    const list = serviceNumbers(numbers);
    if (list.length === 0) return;
    overlays.actionSheet(
      String(title ?? ''),
      '取消',
      list,
      host.guard((i: number) => {
        if (i >= 0 && i < list.length) dialler.dial(list[i]);
      }),
    );
  }
  return { ServiceCall };
}
