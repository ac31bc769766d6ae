/** A refusal with the status and the text the user sees; the error handler writes it as {"errors": [text]}. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const unprocessable = (message: string) => new ApiError(422, message);
export const forbidden = (message: string) => new ApiError(403, message);
export const unauthorized = (message: string) => new ApiError(401, message);

export const NOT_YOUR_BRANCH = 'You do not have access to this branch';
export const NOT_ALLOWED = 'Your role does not allow this';
