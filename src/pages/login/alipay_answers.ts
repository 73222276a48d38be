/**
 * Alipay's answers arrive on a process-wide stream, handled by the first login controller; a sign-in in
 * progress waits here for the next answer to have been handled, whichever controller handled it.
 */
export class AlipayAnswers {
  #waiting: (() => void)[] = [];

  /** Settles once the next answer has been handled (its exchange with the server answered, too). */
  next(): Promise<void> {
    return new Promise((settle) => this.#waiting.push(settle));
  }

  handled(): void {
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const settle of waiting) settle();
  }
}

export const alipayAnswers = new AlipayAnswers();
