// Accounts: the user, logins, the bound phone and WeChat, the profile.
import type { Id } from './id';

export interface User {
  id: number;
  user_name: string;
  avatar: string;
  invite_code: string;
  [field: string]: unknown;
}

/** The reply of `accountsecurity`: the bound phone and WeChat account. */
export interface AccountSecurity {
  phone: string;
  /** The bound WeChat open id; empty when none is bound. */
  open_id: string;
}

/** What every login answers: the session, and (social logins) whether the account has a phone. */
export interface LoginReply {
  session_num: string;
  /** 1 when a phone is bound; compared by value, as number or text. */
  is_bind_phone?: number | string;
}

/** The `user` of `myuserinfo`: the profile as the profile page edits it and sends it back whole. */
export interface ProfileRecord {
  avatar: string;
  user_name: string;
  /** 2 male, 1 female, empty when not set. */
  sex: number | string;
  /** Province, city and district names joined without separator. */
  address: string;
  /** The industry's name. */
  industry: string;
  /** Year-month-day. */
  birth: string;
  /** Read only: shown, never changed here. */
  credit_score: number | string;
  phone: string;
  /** Further fields go back unchanged with a save. */
  [field: string]: unknown;
}

/** The reply of `myuserinfo`: the profile and the industries a profile may name, in order. */
export interface ProfileReply {
  user: ProfileRecord;
  industry: Array<{ id?: Id; name: string }>;
}
