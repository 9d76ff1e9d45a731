import { asList, asObject, asString } from './json_reader';

/** One entry of the back-end's error list, as the error checker reads it. */
export class Errors {
  constructor(
    readonly errorCode?: string,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): Errors {
    const obj = asObject(json) ?? {};
    return new Errors(
      typeof obj.error_code === 'string' ? obj.error_code : undefined,
      typeof obj.message === 'string' ? obj.message : undefined,
    );
  }

  toJson(): Record<string, unknown> {
    return { error_code: this.errorCode, message: this.message };
  }
}

/** The back-end's error body: {response_code, message, errors: [{error_code, message}]}. */
export class ErrorResponse {
  constructor(
    readonly responseCode?: string,
    readonly message?: string,
    readonly errors?: Errors[],
  ) {}

  static fromJson(json: unknown): ErrorResponse {
    const obj = asObject(json) ?? {};
    const list = asList(obj.errors);
    return new ErrorResponse(
      asString(obj.response_code),
      typeof obj.message === 'string' ? obj.message : undefined,
      list?.map((e) => Errors.fromJson(e)),
    );
  }

  /** The first entry's message when there is a list, else the body's own message. */
  get firstMessage(): string | undefined {
    if (this.errors && this.errors.length > 0) return this.errors[0].message;
    return this.message;
  }

  toJson(): Record<string, unknown> {
    return {
      response_code: this.responseCode,
      message: this.message,
      errors: this.errors?.map((e) => e.toJson()),
    };
  }
}
