/*
 * Simulates the integrity check in the browser: it records the call, waits briefly and passes,
 * unless the `integrity` setting is exactly "fail".
 */
import { WebPlugin } from '@capacitor/core';
import { simDelay, simulator } from '../simulator';
import type { DeviceIntegrityPlugin, IntegrityResult } from './definitions';

export class DeviceIntegrityWeb extends WebPlugin implements DeviceIntegrityPlugin {
  async check(): Promise<IntegrityResult> {
    simulator.record('DeviceIntegrity', 'check', {});
    await simDelay(50);
    if (simulator.setting('integrity') === 'fail') return { passed: false, reason: 'simulated' };
    return { passed: true };
  }
}
