/*
 * Shared Zod schemas for request fields; the strict objects refuse keys they do not list.
 */
import { z } from 'zod';
import { MOBILE_PATTERN } from '../accounts/mobile_number.ts';
import { whenPresent } from '../http/read_fields.ts';

export const noFields = z.strictObject({});

export const mobileField = z.string().regex(MOBILE_PATTERN, { error: whenPresent('请输入正确手机号') });

export const mobileBody = z.strictObject({ mobile: mobileField });
