export { AppFrame, type AppFrameProps } from './app_frame.tsx';
export { DESIGN_HEIGHT, DESIGN_WIDTH, du } from './canvas.ts';
export { Controller } from './controller.ts';
export { useController, useDialog, usePage } from './hooks.ts';
export {
  AppNavigator,
  type DialogEntry,
  type DialogHandle,
  type DialogOptions,
  type Middleware,
  navigator,
  type PageEntry,
  type RouteArgs,
  type RouteDef,
  type StackEntry,
} from './navigator.ts';
export { NOTICE_DURATION_MS, type Notice, NoticeQueue, notices } from './notices.ts';
export { ControllerNotFoundError, ControllerRegistry, type ControllerType, registry } from './registry.ts';
