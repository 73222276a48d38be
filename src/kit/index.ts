// The toolkit's start-up parts. The home screen's own parts (paged view, page controller,
// pull-to-refresh, network image) are imported from their modules, so the first screen does not carry them.
export { AppFrame, type AppFrameProps } from './app_frame.tsx';
export { handleBackKey } from './back_key.ts';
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
  type PageHandle,
  type RouteArgs,
  type RouteDef,
  type StackEntry,
} from './navigator.ts';
export { NOTICE_DURATION_MS, type Notice, NoticeQueue, notices } from './notices.ts';
export { ControllerNotFoundError, ControllerRegistry, type ControllerType, registry } from './registry.ts';
export { SingleFlight } from './single_flight.ts';
