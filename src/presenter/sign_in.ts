/**
 * One sign-in, from a member's sign-in to the logout or the next sign-in. A sender whose reply
 * writes the signed-in state (the member's record, the picture, the cart, the end of a payment)
 * takes the current one before sending and writes only while it `isCurrent`: a reply that comes
 * after a logout or another member's sign-in acts for nobody. Each request with a token belongs
 * to the sign-in under way when it was sent, and is never sent again for a later one.
 */
export class SignIn {
  private static now = new SignIn(false);

  private constructor(private readonly ofMember: boolean) {}

  /** The sign-in under way; a signed-out app has one too, which the next sign-in ends. */
  static current(): SignIn {
    return SignIn.now;
  }

  /** Ends the sign-in under way and starts the next one: a member's, or the signed-out app's. */
  static next({ member = false } = {}): void {
    SignIn.now = new SignIn(member);
  }

  /** Whether nobody has signed out or in since this sign-in was taken. */
  get isCurrent(): boolean {
    return this === SignIn.now;
  }

  /**
   * Whether what this sign-in's replies tell may be shown: while it is the current one, or over
   * the login screen with nobody signed in, never on the screens of a member signed in since.
   */
  get mayShow(): boolean {
    return this.isCurrent || !SignIn.now.ofMember;
  }
}
