import { registry } from '../../kit/index.ts';
import { AppLogic } from './app_logic.ts';

/** The root's dependencies: the application controller, built afresh at every lookup. */
export const AppBinding = {
  dependencies(): void {
    registry.putFactory(AppLogic, () => new AppLogic());
  },
};
