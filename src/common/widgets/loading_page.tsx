import type { AppNavigator, DialogHandle } from '../../kit/index.ts';

/** The loading overlay: a spinner and one text; the user cannot dismiss it, its opener closes it. */
export function LoadingPage({ text }: { text: string }) {
  return (
    <div className="loading-page" role="alert" aria-busy="true" data-testid="loading-page">
      <div className="loading-page__spinner" />
      <div className="loading-page__text">{text}</div>
    </div>
  );
}

export function openLoadingPage(navigator: Pick<AppNavigator, 'openDialog'>, text: string): DialogHandle {
  return navigator.openDialog(<LoadingPage text={text} />, {
    barrierDismissible: false,
    canPop: false,
    barrierColor: 'transparent',
    name: 'loading',
    label: text,
  });
}
