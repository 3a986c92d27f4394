import { isObject } from './json';

export const CONNECTION_FAILED = 'Tidak dapat terhubung. Periksa koneksi internet.';

/** The only error that leaves the API client; `detail` is ready to show as it is. */
export class ApiError extends Error {
  /** `status` is the HTTP status of an answer, absent when none came. */
  constructor(
    readonly detail: string,
    readonly status?: number,
  ) {
    super(detail);
    this.name = 'ApiError';
  }

  /** No answer came: no network, a broken connection, the time-out. */
  get unreachable(): boolean {
    return this.status === undefined;
  }
}

export type Outcome =
  | { kind: 'unreachable' }
  | { kind: 'answer'; status: number; json: unknown }
  | { kind: 'incomplete'; status: number };

/** Maps what happened to a request to the message the user reads. */
export function apiErrorFor(outcome: Outcome): ApiError {
  switch (outcome.kind) {
    case 'unreachable':
      return new ApiError(CONNECTION_FAILED);
    case 'incomplete':
      return new ApiError(`Jawaban server tidak lengkap (${outcome.status}).`, outcome.status);
    case 'answer': {
      const { json, status } = outcome;
      const detail = isObject(json) ? json.detail : undefined;
      return new ApiError(
        typeof detail === 'string' ? detail : `Terjadi kesalahan (${status})`,
        status,
      );
    }
  }
}
