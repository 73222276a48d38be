import { afterEach, expect, it, vi } from 'vitest';
import { z } from 'zod/mini';
import { deferred } from '../../deferred.test_support.ts';
import type { TransportResponse } from '../../platform/http/index.ts';
import { reply } from '../models/network/record.ts';
import { HttpUtils } from '../utils/http_utils.ts';
import { callEndpoint, envelopeWith, post } from './endpoints.ts';

afterEach(() => HttpUtils.resetForTests());

/** A signed-out HttpUtils whose requests go to `transport`. */
function sendThrough(transport: (request: { body?: string }) => Promise<TransportResponse>): void {
  HttpUtils.resetForTests({
    readToken: () => undefined,
    removeToken: async () => {},
    showNotice: () => {},
    goToLogin: () => {},
    transport,
  });
}

it("builds an endpoint's fields at its first call, and its reply's schema only once the request has left", async () => {
  const fields = vi.fn(() => z.object({ b: z.int(), a: z.string() }));
  const data = vi.fn(() => z.object({ n: z.int() }));
  class Answer extends reply('Answer', data) {}
  const probe = post('/gameapi/probe', fields, Answer, { signedIn: false });
  const replied = deferred<TransportResponse>();
  const sent: { body: string | undefined; replySchemaBuilt: boolean }[] = [];
  sendThrough(async (request) => {
    sent.push({ body: request.body, replySchemaBuilt: data.mock.calls.length > 0 });
    return replied.promise;
  });
  // Given an endpoint group whose module has loaded, nothing of it is built yet.
  expect(fields).not.toHaveBeenCalled();
  expect(data).not.toHaveBeenCalled();

  // When the endpoint is called, its request leaves, the fields in their declared order,
  const answer = callEndpoint(probe, { a: 'x', b: 2 });
  expect(sent).toEqual([{ body: '{"b":2,"a":"x","env":"prod"}', replySchemaBuilt: false }]);
  expect(fields).toHaveBeenCalledTimes(1);

  // then its reply's schema is built while it travels,
  await Promise.resolve();
  expect(data).toHaveBeenCalledTimes(1);

  // and the reply is read with it.
  replied.resolve({ status: 200, statusText: 'OK', body: '{"code":1,"show":0,"msg":"ok","data":{"n":5}}' });
  expect((await answer).data).toEqual({ n: 5 });
  // A later call builds nothing again.
  expect((await callEndpoint(probe, { a: 'y', b: 3 })).data).toEqual({ n: 5 });
  expect(sent[1]?.body).toBe('{"b":3,"a":"y","env":"prod"}');
  expect([fields.mock.calls.length, data.mock.calls.length]).toEqual([1, 1]);
});

it('sends a request of one field without building its schema', async () => {
  const fields = vi.fn(() => z.object({ platform: z.string() }));
  const probe = post(
    '/gameapi/probe',
    fields,
    envelopeWith(() => z.unknown()),
    { signedIn: false },
  );
  const sent: (string | undefined)[] = [];
  sendThrough(async (request) => {
    sent.push(request.body);
    return { status: 200, statusText: 'OK', body: '{"code":1,"show":0,"msg":"ok","data":null}' };
  });

  expect(await callEndpoint(probe, { platform: 'csj' })).toEqual({ code: 1, show: 0, msg: 'ok', data: null });
  expect(sent).toEqual(['{"platform":"csj","env":"prod"}']);
  expect(fields).not.toHaveBeenCalled();
});
