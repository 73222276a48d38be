import { du } from '../../kit/index.ts';
import './account.css';

type Props = { text: string; width: number; height: number; onPressed: () => void };

/** A text button on the gold button image; width and height in design units. */
export function CommonBtn({ text, width, height, onPressed }: Props) {
  return (
    <button
      type="button"
      className="common-btn"
      style={{ width: du(width), height: du(height), fontSize: du(32) }}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}
