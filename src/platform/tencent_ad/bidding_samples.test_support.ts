import type { BiddingResult } from './definitions.ts';

/** The bidding result of an ad won at a price of 320. */
export const wonAt320: BiddingResult = {
  isSuccess: true,
  expectCostPrice: 320,
  highestLossPrice: 0,
  winPrice: null,
  lossReason: null,
  adnId: null,
};

/** The bidding result of an ad lost to a bid of 1000 on another network. */
export const lostTo1000: BiddingResult = {
  isSuccess: false,
  expectCostPrice: null,
  highestLossPrice: null,
  winPrice: 1000,
  lossReason: 1,
  adnId: '2',
};
