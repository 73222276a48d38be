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
export { NetworkImage, type NetworkImageProps } from './network_image.tsx';
export { NOTICE_DURATION_MS, type Notice, NoticeQueue, notices } from './notices.ts';
export { type AnimateToPageOptions, PageController } from './page_controller.ts';
export { PagedView, type PagedViewProps } from './paged_view.tsx';
export { PullToRefresh, type PullToRefreshProps } from './pull_to_refresh.tsx';
export { ControllerNotFoundError, ControllerRegistry, type ControllerType, registry } from './registry.ts';
export { SingleFlight } from './single_flight.ts';
