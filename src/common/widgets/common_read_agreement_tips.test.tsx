// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonReadAgreementTips } from './common_read_agreement_tips.tsx';

// Unmounts each test's line, so that a query for a single element, such as the checkbox, cannot
// also match a leftover one.
afterEach(cleanup);

describe('the read-and-agree line', () => {
  it('lists the privacy policy before the user agreement and routes each tap', () => {
    const onToggle = vi.fn();
    const onOpenAgreement = vi.fn();
    const { container } = render(
      <CommonReadAgreementTips isChecked={false} onToggle={onToggle} onOpenAgreement={onOpenAgreement} />,
    );
    expect(container.textContent).toBe('我已阅读并同意《隐私协议》和《用户协议》');

    fireEvent.click(screen.getByText('《隐私协议》'));
    fireEvent.click(screen.getByText('《用户协议》'));
    // The privacy policy is tapped first and carries type 2, so the calls read 2, then 1.
    expect(onOpenAgreement.mock.calls).toEqual([[2], [1]]);

    fireEvent.click(screen.getByText('我已阅读并同意'));
    fireEvent.click(screen.getByText('和'));
    fireEvent.click(screen.getByRole('checkbox'));
    // Both plain text buttons and the checkbox toggle, which makes three; the two earlier title
    // taps added none.
    expect(onToggle).toHaveBeenCalledTimes(3);
    expect(onOpenAgreement).toHaveBeenCalledTimes(2);
  });

  it('shows the tick it is given and keeps none of its own', () => {
    const props = { onToggle: vi.fn(), onOpenAgreement: vi.fn() };
    const { rerender } = render(<CommonReadAgreementTips isChecked={false} {...props} />);
    fireEvent.click(screen.getByRole('checkbox'));
    // The mock changes no prop, so the click handler's reset to `isChecked` leaves the box
    // unticked until the rerender passes true.
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    rerender(<CommonReadAgreementTips isChecked {...props} />);
    expect(screen.getByRole('checkbox')).toBeChecked();
  });
});
