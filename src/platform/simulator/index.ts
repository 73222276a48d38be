export { simDelay } from './sim_delay';
export { openSimLayer } from './sim_layer';
export type { SimCall, SimWindowApi } from './simulator';
export { simulator } from './simulator';
