// The playlist reader's own errors. Every malformed input ends in one of these; callers catch
// `ParserException` and nothing else is ever thrown by the reader.

export class ParserException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParserException';
  }

  override toString(): string {
    return `SignalException: ${this.message}`;
  }
}

/** The input is not a playlist at all: its first line is not the "#EXTM3U" header. */
export class UnrecognizedInputFormatException extends ParserException {
  constructor(message: string) {
    super(message);
    this.name = 'UnrecognizedInputFormatException';
  }
}
