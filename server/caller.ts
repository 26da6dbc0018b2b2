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
}
