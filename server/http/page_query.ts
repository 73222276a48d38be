/*
 * Turns the page_no and page_size query texts into bounded numbers, each with its own message when
 * present but wrong.
 */
import { z } from 'zod';
import { whenPresent } from './read_fields.ts';

/**
 * The page_size pattern alone lets 101 to 999 through; the refine stops them.
 */
const MAX_PAGE_SIZE = 100;
const pageNoError = whenPresent('参数 page_no 必须为正整数');
const pageSizeError = whenPresent(`参数 page_size 必须为 1 到 ${MAX_PAGE_SIZE} 的整数`);

/** The query fields of every paged listing, read from their texts. */
export const pageQueryFields = {
  page_no: z
    .string()
    .regex(/^[1-9]\d{0,5}$/, { error: pageNoError })
    .transform(Number),
  page_size: z
    .string()
    .regex(/^[1-9]\d{0,2}$/, { error: pageSizeError })
    .transform(Number)
    .refine((size) => size <= MAX_PAGE_SIZE, { error: pageSizeError }),
};
