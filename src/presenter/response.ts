/** What a boolean save makes of its reply. */
export class Response {
  /** Carried as the record has it; nothing sets or reads it. */
  data?: unknown;
  constructor(
    /** The reply body. */
    readonly message: string,
    readonly success = true,
  ) {}
}
