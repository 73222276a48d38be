/**
 * The hardware back key: it goes back like `back()`, and where there is nothing left to go back from
 * (the root page, nothing over it) it leaves the app.
 */
export function handleBackKey(navigator: { back(): boolean }, leaveApp: () => void): void {
  if (!navigator.back()) leaveApp();
}
