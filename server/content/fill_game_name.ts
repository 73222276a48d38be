const PLACEHOLDER = /\{\{game_name\}\}/g;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Puts the configured game name into an HTML text, escaped so a name cannot inject markup. */
export function fillGameName(html: string, gameName: string): string {
  const safeName = gameName.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
  return html.replace(PLACEHOLDER, safeName);
}
