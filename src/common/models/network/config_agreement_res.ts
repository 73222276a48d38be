/*
 * Reads the reply carrying a legal text; `data` is null when the server sends none.
 */
import { z } from 'zod/mini';
import { nestedRecord, record, recordOf, reply, text } from './record.ts';

/** One legal text; `content` is HTML. */
export class AgreementData extends record('AgreementData', () => z.object({ content: text() })) {}

export class ConfigAgreementRes extends reply('ConfigAgreementRes', () =>
  nestedRecord(recordOf(AgreementData)),
) {}
