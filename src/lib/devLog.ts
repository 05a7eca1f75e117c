/**
 * Makes a failure the app deliberately carries on from visible in development builds.
 * Only the failure's name, code and message are printed: never its other fields, where a
 * request error keeps headers, bodies and tokens. Callers pass a short context, not data.
 */
export function devWarn(context: string, failure?: unknown): void {
  // Undefined outside a React Native bundle (the build settings run it under Node).
  if (typeof __DEV__ === 'undefined' || !__DEV__) return;
  const summary = failure === undefined ? '' : describeFailure(failure);
  // eslint-disable-next-line no-console -- this is the one place development warnings leave by
  console.warn(summary ? `${context}: ${summary}` : context);
}

/** "name [code]: message" from those three fields alone, each only when it is a text or number. */
export function describeFailure(failure: unknown): string {
  if (typeof failure !== 'object' || failure === null) {
    return typeof failure === 'string' ? failure : String(failure);
  }
  const name = field(failure, 'name');
  const code = field(failure, 'code');
  // JSON.parse quotes the text it refused, which may be a stored token: its name is enough.
  const message = name === 'SyntaxError' ? undefined : field(failure, 'message');
  const head = [name, code === undefined ? undefined : `[${code}]`].filter(Boolean).join(' ');
  return [head, message].filter(Boolean).join(': ');
}

function field(source: object, key: 'name' | 'code' | 'message'): string | undefined {
  try {
    const value = (source as Record<string, unknown>)[key];
    if (typeof value === 'string' && value !== '') return value;
    if (typeof value === 'number') return String(value);
  } catch {
    // A throwing getter leaves that field out.
  }
  return undefined;
}
