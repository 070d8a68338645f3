/** The shell's log channel. Lines are kept in memory (tests and support read them) and echoed. */
export interface LogChannel {
  write(line: string): void;
  lines(): readonly string[];
}

export function createLog(options: { echo?: boolean; keep?: number } = {}): LogChannel {
  const keep = options.keep ?? 2000;
  const kept: string[] = [];
  return {
    write(line) {
      kept.push(line);
      if (kept.length > keep) kept.splice(0, kept.length - keep);
      if (options.echo) console.log(line);
    },
    lines: () => kept,
  };
}
