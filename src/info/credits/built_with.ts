/**
 * The open-source packages the app ships, by the package's name, each with the name its project goes
 * by (several packages of one project share it). Those that come inside another package are listed
 * too. Names are not translated.
 */
export const SHIPPED_PACKAGES: Readonly<Record<string, string>> = {
  backbone: "Backbone.js",
  underscore: "Underscore.js",
  leaflet: "Leaflet",
  autocompleter: "autocompleter",
  photoswipe: "PhotoSwipe",
  proj4: "Proj4js",
  mgrs: "mgrs",
  "wkt-parser": "wkt-parser",
  idb: "idb",
  "@capacitor/core": "Capacitor",
  "@capacitor/camera": "Capacitor",
  "@capacitor/device": "Capacitor",
  "@capacitor/filesystem": "Capacitor",
  "@capacitor/geolocation": "Capacitor",
  "@capacitor/keyboard": "Capacitor",
  "@capacitor/network": "Capacitor",
  "@capacitor/splash-screen": "Capacitor",
  "@capacitor/synapse": "Capacitor",
  "@capacitor-community/media": "Capacitor Community Media",
  "@capacitor-community/sqlite": "Capacitor Community SQLite",
  "@aparajita/capacitor-secure-storage": "Capacitor Secure Storage",
  "@capawesome-team/capacitor-datetime-picker": "Capacitor Datetime Picker",
  "@sentry/browser": "Sentry JavaScript SDK",
  rrweb: "rrweb",
  preact: "Preact",
  "web-vitals": "web-vitals",
};

/** The names the Credits page thanks, each once, in the order above. */
export const BUILT_WITH: readonly string[] = [...new Set(Object.values(SHIPPED_PACKAGES))];
