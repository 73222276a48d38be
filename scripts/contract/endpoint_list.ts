import { appEndpoints } from '../../src/common/api/app_api.ts';
import type { Endpoint, EndpointTable } from '../../src/common/api/endpoints.ts';
import { gameEndpoints } from '../../src/common/api/game_api.ts';
import { loginEndpoints } from '../../src/common/api/login_api.ts';
import { registerEndpoints } from '../../src/common/api/register_api.ts';
import { userEndpoints } from '../../src/common/api/user_api.ts';
import { userPagesEndpoints } from '../../src/common/api/user_pages_api.ts';
import { upgradeEndpoints } from '../../src/common/utils/app_upgrade_utils.ts';

/** An endpoint with the operation that makes the call, as "Group.operation". */
export type ListedEndpoint = Endpoint & { operation: string };

/** Every endpoint table of the app, by the group whose operations call through it. */
export const endpointTables: Readonly<Record<string, EndpointTable>> = {
  AppApi: appEndpoints,
  AppUpgradeUtils: upgradeEndpoints,
  GameApi: gameEndpoints,
  LoginApi: loginEndpoints,
  RegisterApi: registerEndpoints,
  UserApi: { ...userEndpoints, ...userPagesEndpoints },
};

/** Every game-server call of the app, group by group, as the contract and its check list them. */
export const endpoints: readonly ListedEndpoint[] = Object.entries(endpointTables).flatMap(([group, table]) =>
  Object.entries(table).map(([name, endpoint]) => ({ operation: `${group}.${name}`, ...endpoint })),
);
