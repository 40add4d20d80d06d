// @vitest-environment node
// The exchange bounds over a real socket: the receive bound runs once the request is sent.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosError } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appGlobals, resetAppGlobals } from '../shell/appGlobals';
import { apiClient } from './ApiClient';
import { httpSettings } from './AppRepository';
import { isSuccess, type GeneralResponse } from './GeneralResponse';
import { GeneralRequest } from './records/GeneralRequest';

let server: http.Server;
/**
 * Read by the server once a request has fully arrived, so each row has to set it before making its
 * call.
 */
let answerAfterMs = 0;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // Drains the request body; without a reader the stream would never reach 'end' and no answer
    // would be sent.
    req.resume();
    req.on('end', () => {
      setTimeout(() => res.end('{"status":1,"message":"ok"}'), answerAfterMs);
    });
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  resetAppGlobals();
  appGlobals.liveBaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  resetAppGlobals();
  await new Promise((r) => server.close(r));
});

describe('the receive bound', () => {
  it.each([
    ['an answer later than the bound fails the call as a time-out', 400, 'receive timeout of 150ms exceeded'],
    ['an answer within the bound passes', 20, null],
  ])('%s', async (_label, delay, message) => {
    // The settings are one shared object changed in place, so a copy is kept and put back in
    // finally even when an expectation fails.
    const before = { ...httpSettings };
    // 150 ms lies between the two delays, 20 and 400.
    Object.assign(httpSettings, { connectTimeoutMs: 2_000, receiveTimeoutMs: 150 });
    answerAfterMs = delay;
    try {
      // A rejection becomes the outcome, so both rows reach the checks below.
      const outcome = await apiClient()
        .remindMe(GeneralRequest.make({ user_id: '7' }))
        .catch((e: unknown) => e);
      if (message === null) {
        expect(isSuccess(outcome as GeneralResponse)).toBe(true);
      } else {
        expect(outcome).toBeInstanceOf(AxiosError);
        expect((outcome as AxiosError).code).toBe(AxiosError.ETIMEDOUT);
        expect((outcome as AxiosError).message).toBe(message);
      }
    } finally {
      Object.assign(httpSettings, before);
    }
  });
});
