// The entry: the units load in this order, each running its body once; then the app starts.
import "./common/config/system_checkup.ts";
import { analytics } from "./common/helpers/analytics.ts";
import { log } from "./common/helpers/log.ts";
import { appModel } from "./common/models/app_model.ts";
import { userModel } from "./common/models/user_model.ts";
import { loadLanguage } from "./common/helpers/translator.ts";
import App from "./app.ts";
import "./samples/router.ts";
import "./info/router.ts";
import "./settings/router.ts";
import "./user/router.ts";
import "../lib/ui-kit/index.css";
import "./common/styles/app.css";
import { galleryRoot } from "./common/gallery.ts";
import { followLanguage } from "./common/helpers/page_language.ts";

galleryRoot();

// Nothing starts before the account's password (from protected storage) and the stored language's
// catalogue are here; both are fetched at once. Without its catalogue the app starts in English.
const language = appModel.get("language") ?? "en_GB";
const catalogue = loadLanguage(language).catch((err: unknown) => {
  log(`Translator: the ${language} catalogue did not load (${String(err)}); starting in English.`, "e");
});
await Promise.all([userModel.ready, catalogue]);
followLanguage(appModel);
try {
  await analytics.init();
} catch (err) {
  log(err, "e");
}
App.start();
