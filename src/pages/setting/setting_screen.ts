// The screen's code, fetched when the route first opens.
export { SettingLogic } from './setting_logic.ts';
export { SettingView } from './setting_view.tsx';
