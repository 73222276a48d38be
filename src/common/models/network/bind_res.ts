import { z } from 'zod/mini';
import { envelopeShape, once, record } from './record.ts';

// Any `data` of a binding reply is ignored; the binding page also makes one to report a failed input check.
const bindResFields = once(() => z.object(envelopeShape()));

/** The reply to binding a phone number. */
export class BindMobileRes extends record('BindMobileRes', bindResFields) {}

/** The reply to binding an invitation code. */
export class BindDistributionRes extends record('BindDistributionRes', bindResFields) {}
