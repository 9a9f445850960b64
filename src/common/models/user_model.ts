import Backbone from "backbone";

// Stand-in until the account model lands: nobody logged in.
export class UserModel extends Backbone.Model {
  readonly ready: Promise<void> = Promise.resolve();
  hasLogIn(): boolean {
    return false;
  }
}

export const userModel = new UserModel({ id: "user" });
