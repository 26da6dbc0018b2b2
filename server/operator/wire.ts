/** What the operator routes answer about a member, as the console reads it. */
export interface MemberSummary {
  uid: string;
  phoneNumber: string | null;
  email: string | null;
  name: string | null;
  creationTime: string | null;
  blocked: boolean;
  operator: boolean;
}
