import { simDelay } from './sim_delay';
import { simulator } from './simulator';

/** A simulated SDK start: recorded, answered after a moment, true unless setting `setting` is "fail". */
export async function simSdkStart(
  plugin: string,
  command: string,
  options: unknown,
  setting: string,
): Promise<{ value: boolean }> {
  simulator.record(plugin, command, options);
  await simDelay(150);
  return { value: simulator.setting(setting) !== 'fail' };
}
