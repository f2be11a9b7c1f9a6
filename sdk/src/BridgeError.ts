import {
  BRIDGE_ERROR_CODES,
  NO_SUCH_METHOD,
  ORIGIN_NOT_ALLOWED,
  type BridgeErrorCode,
} from '../../app/contract/contract';

/** Why a call's promise rejected: `code` says what kind of failure, `method` which call. */
export class BridgeError extends Error {
  readonly code: BridgeErrorCode;
  readonly method: string;

  constructor(code: BridgeErrorCode, method: string, message: string) {
    super(message);
    this.name = 'BridgeError';
    this.code = code;
    this.method = method;
  }

  /** A failure of the page script or the shell, as a BridgeError of `method`. */
  static from(error: unknown, method: string): BridgeError {
    if (error instanceof BridgeError) return error;
    const message = error instanceof Error ? error.message : String(error);
    const code = (error as { code?: unknown } | null)?.code;
    const known = BRIDGE_ERROR_CODES.find((candidate) => candidate === code);
    return new BridgeError(known ?? codeOfText(message), method, message);
  }
}

// A page script older than the codes says what happened in its text alone.
function codeOfText(message: string): BridgeErrorCode {
  if (message === 'no native shell') return 'UNAVAILABLE';
  if (message.startsWith(ORIGIN_NOT_ALLOWED) || message === 'only the top frame is served') {
    return 'REFUSED';
  }
  if (message.startsWith(NO_SUCH_METHOD)) return 'UNIMPLEMENTED';
  if (message.includes(' within ') && message.endsWith(' ms')) return 'TIMEOUT';
  return 'FAILED';
}
