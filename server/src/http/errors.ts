/** A refusal that becomes the error record `{ error, message }` with `status` as HTTP status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    // Only the message goes to `Error`; `status` becomes a field through the `readonly` parameter.
    super(message);
    this.name = 'ApiError';
  }
}

export interface ErrorRecord {
  error: number;
  message: string;
}

/**
 * Builds the plain record without an `ApiError`, for answers written straight to a socket, such as
 * the 408 in connections.ts.
 */
export function errorRecord(status: number, message: string): ErrorRecord {
  return { error: status, message };
}

/**
 * These helpers only build the error: the caller must `throw` it, or nothing is refused.
 */
export const badRequest = (message: string): ApiError => new ApiError(400, message);
export const unauthorized = (message = 'Authentification requise'): ApiError => new ApiError(401, message);
export const forbidden = (message: string): ApiError => new ApiError(403, message);
export const notFound = (message = 'Ressource introuvable'): ApiError => new ApiError(404, message);
export const conflict = (message: string): ApiError => new ApiError(409, message);
export const unprocessable = (message: string): ApiError => new ApiError(422, message);
