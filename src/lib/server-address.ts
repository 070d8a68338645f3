// The scheme and origin of the request and file servers, shared by the app's configuration
// and the build's content security policy, so the two never name different addresses.

export type Scheme = 'http' | 'https';

/**
 * The scheme a setting names: plain HTTP when it is not set, else http or https. Anything
 * else is refused rather than read as http, so a mistyped setting cannot quietly build an
 * app that sends the sign-in in the clear.
 */
export function schemeSetting(name: string, value: unknown): Scheme {
  const text = typeof value === 'string' ? value.trim().toLowerCase() : '';
  if (text === '' || text === 'http') return 'http';
  if (text === 'https') return 'https';
  throw new Error(`${name} must be http or https, not "${String(value)}"`);
}

/** The origin of a server; a host of "*" stands for whatever host served the app. */
export function serverOrigin(scheme: Scheme, host: string, port: string): string {
  return `${scheme}://${host}:${port}`;
}
