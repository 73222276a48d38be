import type { Envelope } from './envelope.ts';

/** Thrown anywhere in a game API request; the error handler replies with its envelope. */
export class ApiFailure extends Error {
  readonly envelope: Envelope<never>;
  readonly statusCode: number;

  constructor(envelope: Envelope<never>, statusCode = 200) {
    super(envelope.msg);
    this.name = 'ApiFailure';
    this.envelope = envelope;
    this.statusCode = statusCode;
  }
}
