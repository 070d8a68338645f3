/** Whether a stored longitude is a position: none, or 0, means the phone has no fix. */
export function located(longi: string): boolean {
  return longi !== '' && longi !== '0';
}
