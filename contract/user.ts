/** The signed-in user's profile, the body of the user-detail request, stored whole as received. */
export interface UserInfo {
  userId: number
  /** Display name. */
  account: string
  headimgurl: string
  /** Role key: "user", "mvp", "dba" or "sys". */
  roleName: string
  /** Points balance (岩值). */
  point: number
  /** Coin balance (岩币). */
  currency: number
  displayPhone: string
  unreadMsgCount: number
  [key: string]: unknown
}
