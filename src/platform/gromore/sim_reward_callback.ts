import { simulator } from '../simulator';

/** What GroMore's server-to-server reward callback tells the operator's server about one video. */
export type SimRewardCallback = {
  /** The network's own id of the watched video. */
  transId: string;
  /** Exactly the `userId` the app handed the ad. */
  userId: string;
  /** Exactly the `customData` the app handed the ad. */
  customData: string;
  rewardName: string;
  rewardAmount: number;
};

/** Delivers one callback; answers with a line for the ad's screen saying what the server made of it. */
export type SimRewardReporter = (callback: SimRewardCallback) => Promise<string>;

// The dev game server's stand-in for the route an operator registers with the network.
const CALLBACK_PATH = '/__dev/gromore/reward';
const CALLBACK_TIMEOUT_MS = 5000;

function callbackUrl(): string {
  const configured = (import.meta.env.VITE_GAME_SERVER_URL ?? '').trim().replace(/\/+$/, '');
  return `${configured === '' ? window.location.origin : configured}${CALLBACK_PATH}`;
}

type CallbackReply = {
  isValid?: unknown;
  replayed?: unknown;
  error?: unknown;
  credited?: { gold?: unknown; lucky?: unknown };
};

/**
 * Plays the network's side of a verified GroMore video: the network, not the app, tells the game
 * server, which credits the order carried in the custom data. Setting "gromore.callback" = "off" plays
 * a network whose callback never arrives.
 */
export const sendSimRewardCallback: SimRewardReporter = async (callback) => {
  if (simulator.setting('gromore.callback') === 'off') return '服务器回调：未发送（gromore.callback=off）';
  try {
    const response = await fetch(callbackUrl(), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        trans_id: callback.transId,
        user_id: callback.userId,
        extra: callback.customData,
        reward_name: callback.rewardName,
        reward_amount: callback.rewardAmount,
      }),
      credentials: 'omit',
      cache: 'no-store',
      signal: AbortSignal.timeout(CALLBACK_TIMEOUT_MS),
    });
    const reply = (await response.json().catch(() => ({}))) as CallbackReply;
    if (response.ok && reply.isValid === true) {
      if (reply.replayed === true) return '服务器回调：此订单已入账，未重复发放';
      const gold = String(reply.credited?.gold ?? 0);
      const lucky = String(reply.credited?.lucky ?? 0);
      return `服务器回调：已入账 ${gold} 金币、${lucky} 元红包`;
    }
    return `服务器回调未入账：${typeof reply.error === 'string' ? reply.error : `HTTP ${response.status}`}`;
  } catch (error) {
    return `服务器回调失败：${error instanceof Error ? error.message : String(error)}`;
  }
};
