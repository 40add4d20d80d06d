// An axios adapter that sends a request through the native HTTP stack with the app's own connect
// and read bounds (the stack's patched XMLHttpRequest has no way to take them). Multipart bodies,
// binary answers and requests that follow their progress keep the patched XMLHttpRequest, which
// carries form data and files (still natively, under the stack's own bounds).

import { CapacitorHttp } from '@capacitor/core';
import {
  AxiosError,
  CanceledError,
  AxiosHeaders,
  getAdapter,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

export interface NativeHttpBounds {
  connectTimeout: number;
  readTimeout: number;
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//.test(url) || !config.baseURL) return url;
  return `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function headerRecord(headers: InternalAxiosRequestConfig['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(AxiosHeaders.from(headers).toJSON())) {
    if (v !== undefined && v !== null) out[k] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

/** Whether the request is JSON or text both ways, with nobody waiting for its progress. */
function plainExchange(config: InternalAxiosRequestConfig): boolean {
  if (typeof FormData !== 'undefined' && config.data instanceof FormData) return false;
  if (config.responseType && config.responseType !== 'text' && config.responseType !== 'json') return false;
  return !config.onDownloadProgress && !config.onUploadProgress;
}

export function createNativeHttpAdapter(bounds: () => NativeHttpBounds): AxiosAdapter {
  return async (config) => {
    if (!plainExchange(config)) return getAdapter('xhr')(config);
    if ((config.signal as AbortSignal | undefined)?.aborted)
      throw new CanceledError(undefined, undefined, config);
    const { connectTimeout, readTimeout } = bounds();
    let answer;
    try {
      answer = await CapacitorHttp.request({
        url: fullUrl(config),
        method: (config.method ?? 'get').toUpperCase(),
        headers: headerRecord(config.headers),
        data: config.data ?? undefined,
        params: config.params as Record<string, string> | undefined,
        responseType: 'text',
        connectTimeout,
        readTimeout,
      });
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      const timedOut = /timed? ?out/i.test(message);
      throw new AxiosError(message, timedOut ? AxiosError.ETIMEDOUT : AxiosError.ERR_NETWORK, config);
    }
    const data: unknown = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data);
    const response: AxiosResponse = {
      data,
      status: answer.status,
      statusText: '',
      headers: AxiosHeaders.from(answer.headers),
      config,
      request: null,
    };
    const valid = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
    if (valid(answer.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
      config,
      null,
      response,
    );
  };
}
