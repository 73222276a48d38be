/*
 * Builds the answer sheet from plain DOM elements inside a layer opened by the simulator. Each
 * entry of simAnswerLabels becomes a button tied to its key, and the caller learns of a press only
 * through its callback. The returned handle lets the caller take the sheet down without any
 * answer, which is how a newer launch replaces an open sheet.
 */
import { openSimLayer, simElement } from '../simulator';
import { type SimAnswerKey, simAnswerLabels } from './sim_answers';

export type SimAuthSheet = { remove(): void };

function answerButton(key: SimAnswerKey, label: string, onAnswer: (key: SimAnswerKey) => void): HTMLElement {
  const primary = key === 'approve';
  const button = simElement(
    'button',
    {
      display: 'block',
      width: '100%',
      marginTop: '8px',
      padding: '10px 0',
      border: primary ? 'none' : '1px solid #c9ced6',
      borderRadius: '8px',
      background: primary ? '#2f9e6e' : '#fff',
      color: primary ? '#fff' : '#333',
      fontSize: '15px',
      cursor: 'pointer',
    },
    label,
  );
  button.type = 'button';
  // The raw key, not the label, goes on the element, so a button can be found by its answer
  // whatever its text says.
  button.dataset.answer = key;
  button.addEventListener('click', () => onAnswer(key));
  return button;
}

/**
 * Draws the simulated authorisation as a bottom sheet over a dimmed page, one button per answer the
 * simulator can give; a press removes the sheet and reports the answer.
 */
export function drawSimAuthSheet(userKey: string, onAnswer: (key: SimAnswerKey) => void): SimAuthSheet {
  const layer = openSimLayer('sim-alipay-sheet', 'rgba(0, 0, 0, 0.45)');
  layer.style.justifyContent = 'flex-end';
  const remove = () => layer.remove();

  const sheet = simElement('div', {
    boxSizing: 'border-box',
    width: '100%',
    maxWidth: '480px',
    padding: '16px 20px 24px',
    borderRadius: '16px 16px 0 0',
    background: '#f4f6f8',
    color: '#222',
  });

  const title = simElement(
    'div',
    { fontSize: '18px', fontWeight: 'bold', textAlign: 'center' },
    '模拟支付宝授权',
  );

  const user = simElement(
    'div',
    { margin: '4px 0 8px', fontSize: '12px', color: '#667', textAlign: 'center' },
    `模拟用户 ${userKey}`,
  );

  const buttons = simAnswerLabels.map(([key, label]) =>
    answerButton(key, label, (answer) => {
      // The layer goes first, so the callback already runs with no sheet on the page.
      remove();
      onAnswer(answer);
    }),
  );
  sheet.append(title, user, ...buttons);
  layer.append(sheet);
  return { remove };
}
