import { AppApi } from '../../common/api/app_api.ts';
import { GameApi } from '../../common/api/game_api.ts';
import { UserApi } from '../../common/api/user_api.ts';
import { Routes } from '../../common/route/route_names.ts';
import { isLostReply } from '../../common/utils/http_utils.ts';
import { navigator, registry } from '../../kit/index.ts';
import { createAudioPlayer } from '../../platform/audio/index.ts';
import { GroMore } from '../../platform/gromore/index.ts';
import { keyValueStore } from '../../platform/kv_store/index.ts';
import { launchScreen } from '../../platform/launch_screen/index.ts';
import { type NetworkStatus, networkStatus } from '../../platform/network_status/index.ts';
import { AppLogic } from '../app/app_logic.ts';

type Operations<T, K extends keyof T> = { -readonly [P in K]: T[P] };

/** What the home controller talks to; tests hand in fakes for the bridges. */
export type HomeServices = {
  appApi: Operations<typeof AppApi, 'getAdSetting' | 'getNotice' | 'getAdMoney'>;
  gameApi: Operations<typeof GameApi, 'getGameTopic' | 'submitGameAnswerLog'>;
  userApi: Operations<typeof UserApi, 'getGameUserCenter' | 'getCommissionRankList'>;
  findAppLogic: () => Pick<AppLogic, 'preloadAdsInfo' | 'state'>;
  navigator: Pick<typeof navigator, 'openDialog' | 'showNotice'>;
  /** A failure after which the server may still have done what was asked: no readable reply came. */
  isLostReply: (failure: unknown) => boolean;
  groMore: Pick<typeof GroMore, 'isAvailable' | 'requestPermissionIfNecessary'>;
  store: Pick<typeof keyValueStore, 'opened'>;
  /** Says when the network comes back, for the claims that could not be made without it. */
  networkStatus: Pick<NetworkStatus, 'onOnline'>;
  createAudioPlayer: typeof createAudioPlayer;
  /** Resolves once the start-up chain has let the first screen show (at once on any later home). */
  firstScreenShown: () => Promise<void>;
  /** Whether home is the page on screen, no other page over it; read from observables, so it can be awaited. */
  homeOnScreen: () => boolean;
};

export const defaultHomeServices = (): HomeServices => ({
  appApi: AppApi,
  gameApi: GameApi,
  userApi: UserApi,
  findAppLogic: () => registry.find(AppLogic),
  navigator,
  isLostReply,
  groMore: GroMore,
  store: keyValueStore,
  networkStatus,
  createAudioPlayer,
  firstScreenShown: () => launchScreen.whenReleased(),
  homeOnScreen: () => navigator.currentRoute === Routes.home,
});
