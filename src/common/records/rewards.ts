// Rewards: sign-in, the credit score and the rights levels.

/** The sign-in counts: days signed in all, days in a row, and 1 when today is signed. */
export interface SigninState {
  total_day: number | string;
  day: number | string;
  today: number | string;
}

/** The reply of `signinlist`. */
export interface SigninListReply {
  user_sign: SigninState;
}

/** The reply of `signin`: the coins awarded. */
export interface SigninReply {
  flow: number | string;
}

/** One change of the credit score: type 1 points taken off, 2 points added. */
export interface CreditRecord {
  credit_grounds: string;
  create_time: string;
  type: number | string;
  credit_num: number | string;
}

/** The reply of `creditrecord`: the score and one page of its changes. */
export interface CreditRecordReply {
  credit_score: number | string;
  last_updated_at: string;
  list: CreditRecord[];
}

/** The reply of `powerindex`: the three rights levels (conditions and rights as rich texts). */
export interface PowerIndexReply {
  basic: { basic_condition: string; basic_power: string };
  middle: {
    /** True when the level can be claimed now; compared by value. */
    is_can_apply: boolean | number | string;
    middle_condition: string;
    middle_power: string;
    invite_num: number | string;
    middle_invite: number | string;
  };
  top: { top_num: number | string; fans_num: number | string; top_power: string };
}
