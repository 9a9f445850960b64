// The entry: the units load in this order, each running its body once; then the app starts.
import "./common/config/system_checkup.ts";
import { analytics } from "./common/helpers/analytics.ts";
import { log } from "./common/helpers/log.ts";
import { userModel } from "./common/models/user_model.ts";
import App from "./app.ts";
import "photoswipe/style.css";
import "./samples/router.ts";
import "./info/router.ts";
import "./settings/router.ts";
import "./user/router.ts";
import "../lib/ui-kit/index.css";
import "./common/styles/app.css";
import { galleryRoot } from "./common/gallery.ts";

galleryRoot();

// The account's password comes from protected storage; nothing starts before it is known.
await userModel.ready;
try {
  await analytics.init();
} catch (err) {
  log(err, "e");
}
App.start();
