// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from './controller.ts';
import { useRedraws } from './use_controller.ts';

class Score extends Controller {
  points = 0;
  add(): void {
    this.points += 1;
    this.update();
  }
}

/** A plain (not observer) view handed its controller, as a screen hands one to its parts. */
function ScoreLine({ score }: { score: Score }) {
  useRedraws(score);
  return <p>{`points ${score.points}`}</p>;
}

afterEach(cleanup);

describe('useRedraws', () => {
  it('redraws a view on each update() of the controller it was handed', () => {
    const score = new Score();
    render(<ScoreLine score={score} />);
    expect(screen.getByText('points 0')).toBeTruthy();
    act(() => score.add());
    expect(screen.getByText('points 1')).toBeTruthy();
    act(() => score.add());
    expect(screen.getByText('points 2')).toBeTruthy();
  });

  it('leaves a view on a plain object as it is', () => {
    const plain = { points: 3 } as unknown as Score;
    render(<ScoreLine score={plain} />);
    expect(screen.getByText('points 3')).toBeTruthy();
  });
});
