/** A callback named in the store: a function name and an empty argument list, nothing else. */
const STORED_CALLBACK = /^([A-Za-z_$][\w$]*)\(\)$/;

/**
 * The function a stored callback names ("tocity()" names tocity), or undefined when the
 * text is anything else: a picker calls only a plain function of its caller, never code.
 */
export function storedCallback(text: string): string | undefined {
  return STORED_CALLBACK.exec(text)?.[1];
}
