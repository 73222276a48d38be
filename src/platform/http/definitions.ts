import type { HttpOptions, HttpResponse } from '@capacitor/core';

/** The one call of Capacitor's native HTTP plugin the phone's side uses. */
export type NativeHttp = { request(options: HttpOptions): Promise<HttpResponse> };

/** One request as the game-server client hands it to the transport. */
export type TransportRequest = {
  method: 'GET' | 'POST';
  /** The full address, query string included. */
  url: string;
  headers: Readonly<Record<string, string>>;
  /** The request body as sent (JSON text); absent for a request without body. */
  body?: string;
  /** Covers connecting and receiving the whole body. */
  timeoutMs: number;
};

/** A reply of any status, its body read in full as text. */
export type TransportResponse = {
  status: number;
  /** The reason phrase; empty where the transport has none (native HTTP, HTTP/2). */
  statusText: string;
  body: string;
};

/**
 * Sends one request and reads the whole reply. Rejects with an error named "TimeoutError" when the time
 * limit passes, and with a TypeError (its `cause.code` naming the failure where known) when no reply
 * arrives; a reply of any status resolves.
 */
export type HttpTransport = (request: TransportRequest) => Promise<TransportResponse>;
