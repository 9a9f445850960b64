import login from "./login/main.tpl.ts";
import register from "./register/main.tpl.ts";
import reset from "./reset/main.tpl.ts";

/** The templates of the user area's screens, by key ("user/..."). */
export default {
  "user/login/main": login,
  "user/register/main": register,
  "user/reset/main": reset,
} as const;
