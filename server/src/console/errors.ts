/** A refusal of the console's API: an HTTP status, a short English message, and faults by field. */
export class ConsoleError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly fields?: Record<string, string>,
    readonly extra?: Record<string, unknown>,
  ) {
    super(message);
  }
}

export const invalid = (fields: Record<string, string>) => new ConsoleError(400, 'invalid record', fields);
export const notFound = () => new ConsoleError(404, 'not found');
export const conflict = (message: string, extra?: Record<string, unknown>) => new ConsoleError(409, message, undefined, extra);
