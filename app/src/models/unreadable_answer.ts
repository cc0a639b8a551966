// The one error for an answer that came but cannot be read as the record the
// caller expects: no body, a body that is not JSON, a value of the wrong kind.

export class UnreadableAnswerError extends Error {
  override readonly name = 'UnreadableAnswerError';
}

/** The JSON kind of a value, as the messages name it. */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** "<what> must be <expected>, got <kind>". */
export function wrongKind(what: string, expected: string, value: unknown): UnreadableAnswerError {
  return new UnreadableAnswerError(`${what} must be ${expected}, got ${kindOf(value)}`);
}
