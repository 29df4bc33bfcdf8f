import { create, type AxiosAdapter, type AxiosInstance, type AxiosResponse } from 'axios';

import { asServiceFailure, MESSAGE_FIELDS, type MessageField } from '@/services/serviceFailure';
import { getAccessToken } from '@/services/sessionStore';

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
  /** Where the service writes its text in an error answer, in the order read. */
  messageFields?: readonly MessageField[];
}

/**
 * A client of one of the three services: its base address and time limit, the stored bearer read
 * before every request (a resend included), and every failure of a request handed out as a
 * `ServiceFailure` (an error of the app's own, such as a storage failure, as it is).
 */
export function createServiceClient({
  baseURL,
  timeout,
  adapter,
  onFailure = (error) => Promise.reject(error),
  messageFields = MESSAGE_FIELDS,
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
    onFailure(error, client).catch((failure: unknown) =>
      Promise.reject(asServiceFailure(failure, messageFields) ?? failure),
    ),
  );
  return client;
}
