import {
  AxiosHeaders,
  create,
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
} from 'axios';

import { getAccessToken } from '@/services/sessionStore';

/**
 * The error a caller receives keeps its message, code and response (status and body), but not the
 * bearer header, the request body (password, refresh token) or the raw request, so logging it
 * never writes a token.
 */
export function withoutSecrets(error: unknown): unknown {
  if (!isAxiosError(error) || !error.config) return error;
  const headers = AxiosHeaders.from(error.config.headers);
  headers.delete('Authorization');
  error.config = { ...error.config, headers, data: undefined };
  error.request = undefined;
  if (error.response)
    error.response = { ...error.response, config: error.config, request: undefined };
  return error;
}

/** What a read may carry: the query layer's signal, so a cancelled read ends its request. */
export interface RequestOptions {
  signal?: AbortSignal;
}

interface ServiceClientOptions {
  baseURL: string;
  timeout: number;
  adapter?: AxiosAdapter | 'xhr' | 'fetch' | 'http';
  /**
   * What a service makes of a failed request before its caller sees it: repair it (the student
   * API's refresh and resend) or reword it (the quiz service's one message). Raw by default.
   */
  onFailure?: (error: unknown, client: AxiosInstance) => Promise<AxiosResponse>;
}

/**
 * A client of one of the three services: its base address and time limit, the stored bearer read
 * before every request (a resend included), and failures handed out without their request.
 */
export function createServiceClient({
  baseURL,
  timeout,
  adapter,
  onFailure = (error) => Promise.reject(error),
}: ServiceClientOptions): AxiosInstance {
  const client = create({
    baseURL,
    timeout,
    headers: { 'Content-Type': 'application/json' },
    ...(adapter ? { adapter } : {}),
  });
  client.interceptors.request.use(async (config) => {
    const token = await getAccessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  });
  client.interceptors.response.use(undefined, (error: unknown) =>
    onFailure(error, client).catch((failure: unknown) => Promise.reject(withoutSecrets(failure))),
  );
  return client;
}
