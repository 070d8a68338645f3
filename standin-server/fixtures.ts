/** Each handler gets its own copy of a fixture, so a walk-through's writes never leak into it. */
export function fixture<T>(data: T): T {
  return structuredClone(data);
}
