/** A refusal with the status and the Arabic text the app shows as it comes. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Seconds the client should wait before trying again, sent as Retry-After. */
    readonly retryAfter?: number,
  ) {
    super(message);
    this.name = "ApiError";
  }

  static tooMany(message: string, retryAfter: number): ApiError {
    return new ApiError(429, message, Math.max(1, Math.ceil(retryAfter)));
  }

  static badRequest(message: string): ApiError {
    return new ApiError(400, message);
  }

  static unauthorized(message = "يجب تسجيل الدخول أولاً"): ApiError {
    return new ApiError(401, message);
  }

  static notFound(message: string): ApiError {
    return new ApiError(404, message);
  }

  static conflict(message: string): ApiError {
    return new ApiError(409, message);
  }

  static invalid(message: string): ApiError {
    return new ApiError(422, message);
  }
}
