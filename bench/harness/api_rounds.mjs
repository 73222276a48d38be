/**
 * Counts sequential rounds of API calls: a call that starts after some reply of the current round has
 * arrived could depend on it, so it opens the next round. Calls are { startTime, responseEnd } in ms.
 */
export function countRounds(calls) {
  const byStart = [...calls].sort((a, b) => a.startTime - b.startTime);
  let rounds = 0;
  let firstReplyOfRound = Number.POSITIVE_INFINITY;
  for (const call of byStart) {
    if (rounds === 0 || call.startTime >= firstReplyOfRound) {
      rounds += 1;
      firstReplyOfRound = call.responseEnd;
    } else {
      firstReplyOfRound = Math.min(firstReplyOfRound, call.responseEnd);
    }
  }
  return rounds;
}
