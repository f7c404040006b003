import { ordered, type OrderedJson } from "./json";

/** The password change's request, and the password fields of the account forms. */
export class ChangePassword {
  oldPassword?: string;
  password?: string;
  /** For the forms' comparison only; never sent. */
  confirmPassword?: string;
  userName?: string;

  toJson(): OrderedJson {
    return ordered([
      ["OldPassword", this.oldPassword],
      ["Password", this.password],
      ["UserName", this.userName],
    ]);
  }
}
