// English texts of the About and Credits screens. Each is looked up with `t` exactly as written here,
// so the message catalogues hold these texts as message ids.

/** Title of the About content. */
export const ABOUT_TITLE = "About the Project";

/** About: what the app is for. */
export const ABOUT_INTRO =
  "This app lets anyone record the ladybirds they see, anywhere in Europe, and so helps to map where each species lives.";

/** About: why sightings matter. */
export const ABOUT_WHY =
  "Ladybirds are easy to spot and well loved, yet much is still unknown about where each species lives and how that is changing. " +
  "Every record of where and when you saw a ladybird adds to the picture. Scientists use such records to follow how species spread or decline, " +
  "how they respond to the climate and to changes in the land, and how newcomers such as the harlequin ladybird affect the native species. " +
  "Your sightings, with a photo where you can, help them to do so.";

/** About: who makes the app. */
export const ABOUT_MAKERS =
  "This app is built and looked after by its own team of developers and translators.";

/** Credits: thanks to the people who send records. */
export const CREDITS_RECORDERS =
  "We thank everyone who sends records with the app: every sighting, and every photo, helps to build a truer picture of Europe's ladybirds.";

/** About: the developer credit; the screen completes it with the "contact us" mail link and a full stop. */
export const ABOUT_DEVELOPERS =
  "This app was designed and built by the project's development team, who keep it up to date. " +
  "We welcome your suggestions and feedback, so please";

/** The name inside the developer credit that the English and French catalogues turn into a link. */
export const DEVELOPER_NAME = "the project's development team";

/** Credits: the developer credit, followed by the link to the developer's web site. */
export const CREDITS_DEVELOPER = "App designed and built by the project's development team:";

/** Credits: the line above the list of contributors. */
export const CREDITS_THANKS = "Many thanks to everyone who has helped to make this app:";

/** Credits: the pictures of the species. */
export const CREDITS_PICTURES =
  "The pictures of the species are not photographs: the app draws each of them from the colours, spots and markings " +
  "recorded for that species and colour form.";

/** Credits: the picture behind the home screen. */
export const CREDITS_FRONT_PAGE = "A meadow drawn by the app.";
