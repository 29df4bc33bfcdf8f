import { isAxiosError } from 'axios';

import { asRecord, nonEmptyText } from '@/services/envelope';

/**
 * How a request failed, which is all a screen needs to choose its text:
 * - `offline`: refused before it left the device, as the device has no connection;
 * - `unreachable`: sent, but the connection dropped (or the request was cancelled) before any answer;
 * - `timeout`: no answer within the client's time limit;
 * - `http`: the service answered with an error status;
 * - `invalid`: the service answered, but with nothing the app could use.
 */
export type FailureKind = 'offline' | 'unreachable' | 'timeout' | 'http' | 'invalid';

interface FailureDetails {
  /** The answer's HTTP status (`http` only). */
  status?: number;
  /** The service's own text for the failure, where it sent one. */
  serverMessage?: string;
  /** The HTTP client's code ("ECONNABORTED", "ERR_NETWORK"), for the log. */
  code?: string;
}

/**
 * The one failure the three service clients hand out. Its message is for the log: the service's
 * own text, else the HTTP client's English description, which no screen shows. It keeps neither
 * the request (bearer header, sign-in body) nor the answer's body, so logging it writes no token.
 */
export class ServiceFailure extends Error {
  readonly kind: FailureKind;
  readonly status?: number;
  readonly serverMessage?: string;
  readonly code?: string;

  constructor(kind: FailureKind, description: string, details: FailureDetails = {}) {
    super(details.serverMessage ?? description);
    this.name = 'ServiceFailure';
    this.kind = kind;
    if (details.status !== undefined) this.status = details.status;
    if (details.serverMessage !== undefined) this.serverMessage = details.serverMessage;
    if (details.code !== undefined) this.code = details.code;
  }
}

/** A write refused before it left the device. */
export const offlineFailure = () => new ServiceFailure('offline', 'The device is offline');

/** Where the services write their text in an error answer: the student API and quiz service in `message`, the chat service in `error`. */
export const MESSAGE_FIELDS = ['message', 'error'] as const;
export type MessageField = (typeof MESSAGE_FIELDS)[number];

function serverMessageOf(body: unknown, fields: readonly MessageField[]): string | undefined {
  const record = asRecord(body);
  for (const field of fields) {
    const text = nonEmptyText(record?.[field]);
    if (text) return text;
  }
  return undefined;
}

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/**
 * The failure an error of the HTTP client stands for; a `ServiceFailure` stays as it is, and
 * anything else (an error of the app's own) is no service failure.
 */
export function asServiceFailure(
  error: unknown,
  messageFields: readonly MessageField[] = MESSAGE_FIELDS,
): ServiceFailure | null {
  if (error instanceof ServiceFailure) return error;
  if (!isAxiosError(error)) return null;
  const code = typeof error.code === 'string' ? error.code : undefined;
  if (error.response) {
    return new ServiceFailure('http', error.message, {
      status: error.response.status,
      serverMessage: serverMessageOf(error.response.data, messageFields),
      code,
    });
  }
  const kind = code && TIMEOUT_CODES.has(code) ? 'timeout' : 'unreachable';
  return new ServiceFailure(kind, error.message, { code });
}

/** The HTTP status of a failure the service answered, else undefined. */
export function failureStatus(error: unknown): number | undefined {
  return asServiceFailure(error)?.status;
}
