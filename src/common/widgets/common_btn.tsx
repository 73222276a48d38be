import { designUnits } from '../../kit/index.ts';
import './account.css';

type Props = {
  text: string;
  width: number;
  height: number;
  onPressed: () => void;
  /** The tap's action is under way: the button says so, and its action ignores further taps. */
  busy?: boolean;
};

/** A text button on the gold button image; width and height in design units. */
export function CommonBtn({ text, width, height, onPressed, busy = false }: Props) {
  return (
    <button
      type="button"
      className="common-btn"
      aria-busy={busy || undefined}
      style={{ width: designUnits(width), height: designUnits(height), fontSize: designUnits(32) }}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}

/** An account page's submit button, centred below the form's rows, `gap` design units below them. */
export function SubmitBtn({ gap, ...button }: Omit<Props, 'width' | 'height'> & { gap: number }) {
  return (
    <div className="common-submit" style={{ marginTop: designUnits(gap) }}>
      <CommonBtn {...button} width={560} height={100} />
    </div>
  );
}
