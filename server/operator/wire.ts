/** What the operator routes answer about a member, as the console reads it. */
export interface MemberSummary {
  uid: string;
  phoneNumber: string | null;
  email: string | null;
  name: string | null;
  creationTime: string | null;
  blocked: boolean;
  operator: boolean;
  /** The app language the member chose ("en" or "ne"); null while their profile names none. */
  language: 'en' | 'ne' | null;
}
