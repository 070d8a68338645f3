export type AnalyticsRecord =
  | { kind: 'init'; appKey: string; policy: number; channel: string }
  | { kind: 'pageStart'; page: string }
  | { kind: 'pageEnd'; page: string }
  | { kind: 'event'; id: string; label: string };

/**
 * The analytics service. There is no vendor SDK here: reports are recorded in memory
 * (tests read them) and echoed to the console when asked.
 */
export interface Analytics {
  init(appKey: string, policy: number, channel: string): void;
  pageStart(page: string): void;
  pageEnd(page: string): void;
  event(id: string, label: string): void;
  records(): readonly AnalyticsRecord[];
}

export function createAnalytics(options: { echo?: boolean } = {}): Analytics {
  const records: AnalyticsRecord[] = [];
  const add = (r: AnalyticsRecord) => {
    records.push(r);
    if (options.echo) console.debug('[analytics]', JSON.stringify(r));
  };
  return {
    init: (appKey, policy, channel) => add({ kind: 'init', appKey, policy, channel }),
    pageStart: (page) => add({ kind: 'pageStart', page }),
    pageEnd: (page) => add({ kind: 'pageEnd', page }),
    event: (id, label) => add({ kind: 'event', id, label }),
    records: () => records,
  };
}
