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

type Draws = { line: number; total: number };

/** Counts its own draws under `name`; follows `part` when given. */
function Counted({
  score,
  draws,
  name,
  part,
}: {
  score: Score;
  draws: Draws;
  name: keyof Draws;
  part?: string;
}) {
  useRedraws(score, part);
  draws[name] += 1;
  return null;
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

  it('redraws on update(part) only the views that follow that part, and every view on update()', () => {
    // Given two views on one controller, one of them following the part "total"
    const score = new Score();
    const draws = { line: 0, total: 0 };
    render(
      <>
        <Counted score={score} draws={draws} name="line" />
        <Counted score={score} draws={draws} name="total" part="total" />
      </>,
    );
    // When only the part is updated, then only its view redraws
    act(() => score.update('total'));
    expect(draws).toEqual({ line: 1, total: 2 });
    act(() => score.update('another'));
    expect(draws).toEqual({ line: 1, total: 2 });
    // When the whole controller is updated, then both redraw
    act(() => score.update());
    expect(draws).toEqual({ line: 2, total: 3 });
    expect(score.revision).toBe(3);
  });

  it('leaves a view on a plain object as it is', () => {
    const plain = { points: 3 } as unknown as Score;
    render(<ScoreLine score={plain} />);
    expect(screen.getByText('points 3')).toBeTruthy();
  });
});
