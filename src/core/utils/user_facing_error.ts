/**
 * A failure whose text is written for the member. Screens show `userMessage`
 * (through `userMessageOf`) and never cut text out of `String(error)`; a flow
 * that turns a failure into words for the member throws one of these.
 */
export class UserFacingError extends Error {
  readonly userMessage: string;

  constructor(userMessage: string, options?: { cause?: unknown }) {
    super(userMessage, options);
    this.name = 'UserFacingError';
    this.userMessage = userMessage;
  }
}

/** The member's text of a failure: its `userMessage`, or for an unforeseen one its own text. */
export function userMessageOf(error: unknown): string {
  return error instanceof UserFacingError ? error.userMessage : String(error);
}
