/**
 * A request's values as the maker's server stores them. The app writes a typed backslash
 * as four in the request text (ReplaceText); the JSON of the request leaves two, and the
 * server's SQL literal reads those as one. The stand-in does that one decoding here, for
 * every handler alike, so what a handler stores and answers is what that server would.
 */
export function storedValues(request: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(request)) out[name] = storedValue(value);
  return out;
}

function storedValue(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(/\\\\/g, '\\');
  if (Array.isArray(value)) return value.map(storedValue);
  if (typeof value === 'object' && value !== null)
    return storedValues(value as Record<string, unknown>);
  return value;
}
