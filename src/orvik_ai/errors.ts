/** Texts of the failures the assistant client makes itself; shown to the member unchanged. */
export const AI_ERRORS = {
  UNAUTHORIZED: 'Please sign in to use the assistant.',
  NETWORK: 'Cannot reach the assistant right now.',
  TIMEOUT: 'The assistant is taking too long. Please try again.',
  VOICE_UNAVAILABLE: 'Cannot open a voice connection right now.',
  UNREADABLE: "The assistant's answer could not be read. Please try again.",
} as const;

/** The message of a failed reply whose error object names none. */
export function httpFailureMessage(status: number): string {
  return `The assistant could not answer (HTTP ${status}).`;
}

/** The one failure type of the assistant package: a code and a message the member may read. */
export class AIException extends Error {
  override readonly message: string;
  readonly code: string;
  /** The HTTP status when a reply was received. */
  readonly statusCode: number | null;

  constructor(message: string, code: string, statusCode: number | null = null) {
    super(message);
    this.name = 'AIException';
    this.message = message;
    this.code = code;
    this.statusCode = statusCode;
  }

  static unauthorized(): AIException {
    return new AIException(AI_ERRORS.UNAUTHORIZED, 'UNAUTHORIZED', 401);
  }

  static network(): AIException {
    return new AIException(AI_ERRORS.NETWORK, 'NETWORK');
  }

  static timeout(): AIException {
    return new AIException(AI_ERRORS.TIMEOUT, 'TIMEOUT');
  }

  static voiceUnavailable(): AIException {
    return new AIException(AI_ERRORS.VOICE_UNAVAILABLE, 'NETWORK');
  }

  get isNetwork(): boolean {
    return this.code === 'NETWORK';
  }

  override toString(): string {
    const status = this.statusCode === null ? '' : ` ${this.statusCode}`;
    return `AIException(${this.code}${status}): ${this.message}`;
  }
}

export function isAIException(value: unknown): value is AIException {
  return value instanceof AIException;
}

/**
 * The failure as the member is told it: an `AIException` as it is; anything else (a reply the
 * app cannot read) as "UNREADABLE", so no screen is left waiting on a failure it cannot show.
 */
export function asAIException(error: unknown): AIException {
  return error instanceof AIException ? error : new AIException(AI_ERRORS.UNREADABLE, 'UNREADABLE');
}
