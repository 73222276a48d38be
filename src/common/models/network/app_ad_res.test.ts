/*
 * Checks how an ad placement reply is read, rejected and written back. A reply without a placement
 * is still a valid record with null `data`, whereas a placement with a wrong or missing field
 * fails the whole reply. The last block covers the splash placement that is built locally instead
 * of being read.
 */
import { describe, expect, it } from 'vitest';
import { AdData, AppAdRes } from './app_ad_res.ts';
import { itFailsOn } from './record_cases.test_support.ts';
import { envelope, placementSample as placement } from './reply_samples.test_support.ts';

describe('AppAdRes.fromJson', () => {
  it('reads a placement', () => {
    const res = AppAdRes.fromJson(envelope(placement));

    expect(res.data).toBeInstanceOf(AdData);
    expect(res.data).toMatchObject(placement);
  });

  // Absent and null both end as null, so callers have one "none" to test for. It stays distinct
  // from an amount of 0, which the splash placement uses.
  it.each([
    { name: 'absent', ad: { platform: 'csj', site_id: '1', position_id: '2' } },
    { name: 'null', ad: { platform: 'csj', site_id: '1', position_id: '2', reward_amount: null } },
  ])('keeps reward_amount $name as none', ({ ad }) => {
    expect(AppAdRes.fromJson(envelope(ad)).data?.reward_amount).toBeNull();
  });

  // There is no `data` key here at all. The reply still decodes, so the caller can read `code` and
  // `msg` instead of handling an exception.
  it('reads the failure envelope of a transport error as a record without placement', () => {
    const res = AppAdRes.fromJson({ code: 0, show: 0, msg: 'HTTP 502 Bad Gateway' });

    expect(res).toMatchObject({ code: 0, show: 0, msg: 'HTTP 502 Bad Gateway', data: null });
  });

  // Numeric ids are refused, not converted: `site_id` 1200 fails although "1200" would pass.
  itFailsOn(AppAdRes, [
    { name: 'site_id as a number', json: envelope({ ...placement, site_id: 1200 }) },
    { name: 'position_id as a number', json: envelope({ ...placement, position_id: 8800 }) },
    { name: 'a missing platform', json: envelope({ site_id: '1', position_id: '2' }) },
    { name: 'reward_amount as text', json: envelope({ ...placement, reward_amount: '10' }) },
    { name: 'data as text', json: envelope('none') },
    { name: 'a missing msg', json: { code: 1, show: 0 } },
  ]);

  // The middle case passes null instead of leaving the key out, because writing always emits
  // `reward_amount`; an input without the key would not equal its written form.
  it.each([
    { name: 'a placement', json: envelope(placement) },
    { name: 'a placement without reward_amount', json: envelope({ ...placement, reward_amount: null }) },
    { name: 'no placement', json: envelope(null) },
  ])('writes $name back with the same keys', ({ json }) => {
    const written = AppAdRes.fromJson(json).toJson();

    expect(written).toEqual(json);
    expect(AppAdRes.fromJson(written).toJson()).toEqual(written);
  });
});

describe('AdData', () => {
  it('writes reward_amount none as null', () => {
    expect(AdData.fromJson({ platform: 'csj', site_id: '1', position_id: '2' }).toJson()).toEqual({
      platform: 'csj',
      site_id: '1',
      position_id: '2',
      reward_amount: null,
    });
  });

  // These values go straight to the constructor, so this pins the literals in `initialKaiping`,
  // including the amount 0 rather than null.
  it('starts the splash placement on the Tencent network with empty ids', () => {
    expect(AdData.initialKaiping().toJson()).toEqual({
      platform: 'tencent',
      site_id: '',
      position_id: '',
      reward_amount: 0,
    });
  });
});
