import { HttpError } from '../http';

/** A success reply of the platform. */
export function platformSuccess(data: unknown): Record<string, unknown> {
  return { success: true, data: data ?? null };
}

/** A failure reply of the platform: its error object, with the fields of a 422 when any. */
export function platformError(error: HttpError): Record<string, unknown> {
  const fields = error.details.fields;
  return {
    success: false,
    error: { code: error.code, message: error.message, ...(fields ? { fields } : {}) },
  };
}

export const unauthorized = () =>
  new HttpError(401, 'UNAUTHORIZED', 'Please sign in to use the assistant.');

export const tokenRefused = () =>
  new HttpError(401, 'TOKEN_EXPIRED', 'Your session has expired. Please sign in again.');
