/**
 * Reads the back-end's error body into optional fields and writes it back, turning malformed input
 * into undefined values instead of throwing.
 */
export interface Errors {
  code?: string;
  message?: string;
}

/** The back-end's error body: a list of {code, message}. */
export class ErrorResponse {
  errors?: Errors[];

  static fromJson(json: unknown): ErrorResponse {
    const out = new ErrorResponse();
    if (json && typeof json === 'object' && !Array.isArray(json)) {
      const list = (json as Record<string, unknown>).errors;
      if (Array.isArray(list)) {
        // An entry that is no object becomes one with both fields undefined, so the list keeps its
        // length.
        out.errors = list.map((e) => {
          const entry = (e && typeof e === 'object' ? e : {}) as Record<string, unknown>;
          return {
            code: typeof entry.code === 'string' ? entry.code : undefined,
            message: typeof entry.message === 'string' ? entry.message : undefined,
          };
        });
      }
    }
    return out;
  }

  toJson(): Record<string, unknown> {
    // An empty list is still written as a list; only missing errors give {}.
    return this.errors
      ? { errors: this.errors.map((e) => ({ code: e.code, message: e.message })) }
      : {};
  }
}
