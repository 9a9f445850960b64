/*
 * Puts the phone's Capacitor plugins behind the app's own interfaces for position watches,
 * pictures, SQLite and the date picker. Calling a factory loads nothing: a plugin is fetched when
 * a method first needs it, so a failed load surfaces in that call. Position failures go to the
 * watch's error callback, while the other parts reject their promise.
 */
import { errorText, onDemand } from "@lib/basics/index.ts";
import { plugins } from "./capacitor_plugins.ts";
import { toPlatformPosition } from "./positions.ts";
import type { Camera, DatePicker, Geolocation, Platform, Sqlite, SqlValue } from "./types.ts";

/** Position watches over the Geolocation plugin, with ids that are known at once. */
export function capacitorGeolocation(): Geolocation {
  let nextId = 1;
  // From our id to the promise of the plugin's own id. An entry means that the watch is still
  // wanted; removing it silences the callbacks at once.
  const watches = new Map<number, Promise<string>>();
  return {
    watchPosition(onPosition, onError, options) {
      const id = nextId++;
      const started = plugins.geolocation().then(({ Geolocation: GeolocationPlugin }) =>
        GeolocationPlugin.watchPosition(options, (position, err) => {
          // The plugin is stopped asynchronously, so a position can still arrive after
          // `clearWatch`; it is dropped.
          if (!watches.has(id)) return;
          if (err || !position) onError({ message: errorText(err ?? "The position is not available.") });
          else onPosition(toPlatformPosition(position.coords));
        }),
      );
      // Set before any promise callback can run, so the first position already finds its entry.
      watches.set(id, started);
      started.catch((err: unknown) => {
        // `delete` gives false when the watch was cleared meanwhile, and the failed start is then
        // not reported.
        if (watches.delete(id)) onError({ message: errorText(err) });
      });
      return id;
    },
    clearWatch(id) {
      // The id is made a number because a Map would not find the key 3 under "3".
      const started = watches.get(Number(id));
      watches.delete(Number(id));
      // Waits for the start to finish, so a watch cleared while starting is still stopped in the
      // plugin. An unknown id does nothing.
      started
        ?.then(async (callbackId) => (await plugins.geolocation()).Geolocation.clearWatch({ id: callbackId }))
        .catch(() => undefined);
    },
  };
}

const ALBUM = "Ladybirds";

// Android saves into a named album of the app; iOS into the camera roll.
async function albumIdentifier(platform: Platform | undefined): Promise<string | undefined> {
  if (platform !== "Android") return undefined;
  const { Media } = await plugins.media();
  const { path } = await Media.getAlbumsPath();
  // The path check passes over an album of the same name that lies outside the app's albums
  // folder.
  const find = async () =>
    (await Media.getAlbums()).albums.find((a) => a.name === ALBUM && a.identifier.startsWith(path));
  // After creating the album the list is read again, because the identifier is taken from there.
  const found = (await find()) ?? (await Media.createAlbum({ name: ALBUM }).then(find));
  if (!found) throw new Error("The photo album could not be made.");
  return found.identifier;
}

/**
 * The platform comes as a function and is asked at each save, not when the camera is made.
 */
export function capacitorCamera(platform: () => Platform | undefined): Camera {
  return {
    async getPicture(options) {
      try {
        const { Camera: CameraPlugin, CameraResultType, CameraSource } = await plugins.camera();
        const photo = await CameraPlugin.getPhoto({
          source: options.source === "camera" ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: options.quality,
          allowEditing: options.allowEdit,
          width: options.targetWidth,
          height: options.targetHeight,
          correctOrientation: options.correctOrientation,
          saveToGallery: options.saveToPhotoAlbum ?? false,
        });
        // The file path is preferred; the web address serves only when there is none.
        const address = photo.path ?? photo.webPath;
        if (!address) throw new Error("The camera gave no picture.");
        return address;
      } catch (err) {
        // Callers get an Error with a readable message whatever the plugin threw, and the original
        // stays as its cause.
        throw new Error(errorText(err), { cause: err });
      }
    },
    async saveToGallery(fileAddress) {
      const albumId = await albumIdentifier(platform());
      const { Media } = await plugins.media();
      await Media.savePhoto({ path: fileAddress, albumIdentifier: albumId });
    },
  };
}

/**
 * Judges by the first word alone, in either case: " SELECT 1" counts as a query, "INSERT" does
 * not.
 */
function isQuery(sql: string): boolean {
  return /^\s*(select|pragma|with)\b/i.test(sql);
}

/** SQLite databases of the device; statements always take bound parameters. */
export function capacitorSqlite(): Sqlite {
  // The registry of connections, made on first use.
  const sqliteConnections = onDemand(async () => {
    const { CapacitorSQLite, SQLiteConnection } = await plugins.sqlite();
    return new SQLiteConnection(CapacitorSQLite);
  });
  return {
    async open(name) {
      const connections = await sqliteConnections();
      // A connection already registered under the name is taken up again, so opening the same
      // database twice does not try to create it twice.
      const exists = (await connections.isConnection(name, false)).result;
      const db = exists
        ? await connections.retrieveConnection(name, false)
        : await connections.createConnection(name, false, "no-encryption", 1, false);
      // A retrieved connection may be open already.
      if (!(await db.isDBOpen()).result) await db.open();
      return {
        async run(sql, params: readonly SqlValue[] = []) {
          if (isQuery(sql))
            return ((await db.query(sql, [...params])).values ?? []) as Array<Record<string, SqlValue>>;
          // The false keeps the plugin from wrapping the statement in its own transaction, which
          // would clash with one that the caller opened.
          await db.run(sql, [...params], false);
          return [];
        },
      };
    },
  };
}

/** The native date picker (Android). Resolves with null when the user cancels. */
export function capacitorDatePicker(): DatePicker {
  return {
    async pick({ date, minDate, maxDate }) {
      try {
        const { DatetimePicker } = await plugins.datePicker();
        const { value } = await DatetimePicker.present({
          mode: "date",
          value: date.toISOString(),
          min: minDate?.toISOString(),
          max: maxDate?.toISOString(),
        });
        return new Date(value);
      } catch (err) {
        // The plugin rejects on cancelling, and only the message tells this from a real failure,
        // which is thrown on unchanged.
        if (/cancel/i.test(errorText(err))) return null;
        throw err;
      }
    },
  };
}
