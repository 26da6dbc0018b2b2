/** Who a request speaks for: the account its bearer token names. */
export interface Caller {
  uid: string;
  phoneNumber: string | null;
  email: string | null;
  /**
   * An operator: the operator account (that owns operator posts), or a member whose token carries the
   * operator claim. The one test of operator rights in the server.
   */
  isOperator: boolean;
}
