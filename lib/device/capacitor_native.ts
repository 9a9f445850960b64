import { Camera as CameraPlugin, CameraResultType, CameraSource } from "@capacitor/camera";
import { Geolocation as GeolocationPlugin } from "@capacitor/geolocation";
import { Media } from "@capacitor-community/media";
import { CapacitorSQLite, SQLiteConnection } from "@capacitor-community/sqlite";
import { DatetimePicker } from "@capawesome-team/capacitor-datetime-picker";
import { errorText } from "@lib/basics/index.ts";
import { toPlatformPosition } from "./positions.ts";
import type { Camera, DatePicker, Geolocation, Platform, Sqlite, SqlValue } from "./types.ts";

/** Position watches over the Geolocation plugin, with ids that are known at once. */
export function capacitorGeolocation(): Geolocation {
  let nextId = 1;
  const watches = new Map<number, Promise<string>>();
  return {
    watchPosition(onPosition, onError, options) {
      const id = nextId++;
      const started = GeolocationPlugin.watchPosition(options, (position, err) => {
        if (!watches.has(id)) return;
        if (err || !position) onError({ message: errorText(err ?? "The position is not available.") });
        else onPosition(toPlatformPosition(position.coords));
      });
      watches.set(id, started);
      started.catch((err: unknown) => {
        if (watches.delete(id)) onError({ message: errorText(err) });
      });
      return id;
    },
    clearWatch(id) {
      const started = watches.get(Number(id));
      watches.delete(Number(id));
      started?.then((callbackId) => GeolocationPlugin.clearWatch({ id: callbackId })).catch(() => undefined);
    },
  };
}

const ALBUM = "Ladybirds";

// Android saves into a named album of the app; iOS into the camera roll.
async function albumIdentifier(platform: Platform | undefined): Promise<string | undefined> {
  if (platform !== "Android") return undefined;
  const { path } = await Media.getAlbumsPath();
  const find = async () =>
    (await Media.getAlbums()).albums.find((a) => a.name === ALBUM && a.identifier.startsWith(path));
  const found = (await find()) ?? (await Media.createAlbum({ name: ALBUM }).then(find));
  if (!found) throw new Error("The photo album could not be made.");
  return found.identifier;
}

export function capacitorCamera(platform: () => Platform | undefined): Camera {
  return {
    async getPicture(options) {
      try {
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
        const address = photo.path ?? photo.webPath;
        if (!address) throw new Error("The camera gave no picture.");
        return address;
      } catch (err) {
        throw new Error(errorText(err), { cause: err });
      }
    },
    async saveToGallery(fileAddress) {
      await Media.savePhoto({ path: fileAddress, albumIdentifier: await albumIdentifier(platform()) });
    },
  };
}

function isQuery(sql: string): boolean {
  return /^\s*(select|pragma|with)\b/i.test(sql);
}

/** SQLite databases of the device; statements always take bound parameters. */
export function capacitorSqlite(): Sqlite {
  const connections = new SQLiteConnection(CapacitorSQLite);
  return {
    async open(name) {
      const exists = (await connections.isConnection(name, false)).result;
      const db = exists
        ? await connections.retrieveConnection(name, false)
        : await connections.createConnection(name, false, "no-encryption", 1, false);
      if (!(await db.isDBOpen()).result) await db.open();
      return {
        async run(sql, params: readonly SqlValue[] = []) {
          if (isQuery(sql))
            return ((await db.query(sql, [...params])).values ?? []) as Array<Record<string, SqlValue>>;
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
    async pick({ date, maxDate }) {
      try {
        const { value } = await DatetimePicker.present({
          mode: "date",
          value: date.toISOString(),
          max: maxDate?.toISOString(),
        });
        return new Date(value);
      } catch (err) {
        if (/cancel/i.test(errorText(err))) return null;
        throw err;
      }
    },
  };
}
