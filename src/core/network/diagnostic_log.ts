// Diagnostic lines carry a unit name, a message and at most a status: the signature leaves
// no room for tokens, bodies or error objects.
export function logDiagnostic(unit: string, message: string, status?: number): void {
  if (typeof __DEV__ === 'undefined' || !__DEV__) return;
  console.info(status === undefined ? `${unit}: ${message}` : `${unit}: ${message} (${status})`);
}
