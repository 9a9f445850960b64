// Test-only page: the user account model on its own, for the browser tests to drive.
import { userModel } from "../../src/common/models/user_model.ts";

declare global {
  interface Window {
    userModel: typeof userModel;
    accountReady: Promise<void>;
  }
}

window.userModel = userModel;
window.accountReady = userModel.ready;
