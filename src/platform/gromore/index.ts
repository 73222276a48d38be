import { registerPlugin } from '@capacitor/core';
import type { GroMorePlugin } from './definitions';

export * from './definitions';

export const GroMore = registerPlugin<GroMorePlugin>('GroMore', {
  web: () => import('./web').then((m) => new m.GroMoreWeb()),
});
