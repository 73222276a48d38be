import { designUnits } from '../../kit/index.ts';

/** A full-screen brand page: background, the title artwork and the age badge. */
export function SplashAdView() {
  return (
    <div className="full-page splash-ad" data-testid="splash-ad">
      <img
        className="splash-ad__logo"
        src="/assets/images/loginzu.png"
        alt=""
        style={{ margin: designUnits(100) }}
      />
      <img
        className="splash-ad__badge"
        src="/assets/images/8+.png"
        alt="8+"
        style={{ width: designUnits(100), height: designUnits(124), marginRight: designUnits(30) }}
      />
    </div>
  );
}
