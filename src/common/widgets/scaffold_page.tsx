import { navigator } from '../../kit/index.ts';

/** A plain page with a title bar, for screens whose content arrives later. */
export function ScaffoldPage({ title, canGoBack = true }: { title: string; canGoBack?: boolean }) {
  return (
    <div className="scaffold-page" data-testid="scaffold-page">
      <div className="scaffold-page__bar">
        {canGoBack ? (
          <button
            type="button"
            className="scaffold-page__back"
            aria-label="返回"
            onClick={() => navigator.pop()}
          />
        ) : null}
        <h1 className="scaffold-page__title">{title}</h1>
      </div>
    </div>
  );
}
