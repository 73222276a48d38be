import { AppApi } from '../../common/api/app_api.ts';
import { GameApi } from '../../common/api/game_api.ts';
import { UserApi } from '../../common/api/user_api.ts';
import { isTransportFailure } from '../../common/utils/http_utils.ts';
import { navigator, registry } from '../../kit/index.ts';
import { createAudioPlayer } from '../../platform/audio/index.ts';
import { GroMore } from '../../platform/gromore/index.ts';
import { keyValueStore } from '../../platform/kv_store/index.ts';
import { launchScreen } from '../../platform/launch_screen/index.ts';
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
  store: Pick<typeof keyValueStore, 'box'>;
  createAudioPlayer: typeof createAudioPlayer;
  /** Resolves once the start-up chain has let the first screen show (at once on any later home). */
  firstScreenShown: () => Promise<void>;
};

export const defaultHomeServices = (): HomeServices => ({
  appApi: AppApi,
  gameApi: GameApi,
  userApi: UserApi,
  findAppLogic: () => registry.find(AppLogic),
  navigator,
  isLostReply: isTransportFailure,
  groMore: GroMore,
  store: keyValueStore,
  createAudioPlayer,
  firstScreenShown: () => launchScreen.whenReleased(),
});
