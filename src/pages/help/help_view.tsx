import { useState } from 'react';
import { gameServerUrl } from '../../common/config/game_server.ts';
import { navigator } from '../../kit/index.ts';
import './help.css';

const HELP_PAGE = '/game/#/pages/helplist/index';

/**
 * The game server's help page in an embedded view. Its scripts run, but in a sandbox with an origin of
 * its own: it cannot reach the app, navigate the app's window or open popups.
 */
export function HelpView() {
  // A new view loads the page each time the screen opens.
  const [src] = useState(() => gameServerUrl(HELP_PAGE));
  return (
    <div className="full-page help-view" data-testid="help-view">
      <div className="help-view__bar">
        <button type="button" className="bar-back" aria-label="返回" onClick={() => navigator.pop()} />
        <h1 className="bar-title">帮助中心</h1>
      </div>
      <iframe
        className="help-view__web"
        title="帮助中心"
        src={src}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
      />
    </div>
  );
}
