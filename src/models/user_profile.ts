/** Stand-in: the profile record is built with the authentication gate. */
export class UserProfile {
  private constructor(readonly email: string) {}
  static fromJson(_value: unknown): UserProfile {
    return new UserProfile("");
  }
}
