/** Who a request speaks for: the account its bearer token names. */
export interface Caller {
  uid: string;
  phoneNumber: string | null;
  email: string | null;
  /**
   * An operator: the operator account (that owns operator posts), or a member who holds the operator role,
   * as stored when the request came (never blocked). The one test of operator rights in the server.
   */
  isOperator: boolean;
  /** When the account was made (ms since the epoch), where the sign-in service knows it: new accounts post less. */
  createdAt?: number;
}
