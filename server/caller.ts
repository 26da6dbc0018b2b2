/** Who a request speaks for: the account its bearer token names. */
export interface Caller {
  uid: string;
  phoneNumber: string | null;
  email: string | null;
  /** The operator account: the only writer of operator fields. */
  isOperator: boolean;
}
