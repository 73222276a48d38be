import { type JSX, useEffect, useState } from 'react';
import { designUnits } from '../../kit/index.ts';
import type { CountDownButton } from './count_down_button.ts';
import './count_down_btn.css';

type Props = {
  seconds: number;
  onTap: (button: CountDownButton) => void;
  /** The page's captcha request is under way. */
  busy?: boolean;
};

type Face = { restSeconds: number; isCounting: boolean };

const idleText = '获取验证码';
const idleColor = '#F6A62A';
const countingColor = '#9E9E9E';
const tickMs = 1000;

type CountDown = CountDownButton & { attach(): void; detach(): void };

// The countdown lives outside React state so that two begin() calls in one tick still see each other.
function createCountDown(seconds: number, redraw: (face: Face) => void): CountDown {
  let restSeconds = seconds;
  let isCounting = false;
  let attached = false;
  let timer: ReturnType<typeof setInterval> | undefined;

  const show = () => redraw({ restSeconds, isCounting });
  const stopTimer = () => {
    clearInterval(timer);
    timer = undefined;
  };
  const tick = () => {
    if (restSeconds > 0) {
      restSeconds -= 1;
    } else {
      stopTimer();
      restSeconds = seconds;
      isCounting = false;
    }
    show();
  };
  const startTimer = () => {
    timer = setInterval(tick, tickMs);
  };

  return {
    begin() {
      // A page whose captcha request answers after the user left must not start a timer nobody shows.
      if (isCounting || !attached) return;
      isCounting = true;
      show();
      startTimer();
    },
    attach() {
      attached = true;
      // Development mode detaches and re-attaches a mounted button; a running countdown carries on.
      if (isCounting && timer === undefined) startTimer();
    },
    detach() {
      attached = false;
      stopTimer();
    },
  };
}

/**
 * The "获取验证码" pill at the end of a captcha field. Every tap goes to `onTap` with the button; the page
 * calls `begin()` once its captcha request is on its way, which counts `seconds` down to 0 and then
 * returns to idle. `begin()` during a countdown changes nothing.
 */
export function CountDownBtn({ seconds, onTap, busy = false }: Props): JSX.Element {
  const [face, setFace] = useState<Face>({ restSeconds: seconds, isCounting: false });
  const [countDown] = useState(() => createCountDown(seconds, setFace));
  const [button] = useState<CountDownButton>(() => ({ begin: () => countDown.begin() }));

  useEffect(() => {
    countDown.attach();
    return () => countDown.detach();
  }, [countDown]);

  return (
    <button
      type="button"
      className="count-down-btn"
      data-testid="count-down-btn"
      aria-busy={busy || undefined}
      style={{
        minWidth: designUnits(160),
        padding: `${designUnits(26)} ${designUnits(20)}`,
        fontSize: designUnits(22),
        backgroundColor: face.isCounting ? countingColor : idleColor,
        cursor: busy ? 'progress' : undefined,
        boxShadow: `0 ${designUnits(0.5)} ${designUnits(4)} rgba(0, 0, 0, 0.35)`,
      }}
      onClick={() => onTap(button)}
    >
      {face.isCounting ? String(face.restSeconds) : idleText}
    </button>
  );
}
