/** The text a failure shows: its message, or its text form when it has none. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
