/** A failure a service reports, with its text code ("auth/…", "firestore/…", "storage/…"). */
export class ServiceError<Code extends string = string> extends Error {
  constructor(
    readonly code: Code,
    message: string,
  ) {
    super(message);
    this.name = new.target.name;
  }
}
