import { getDevice, type CameraOptions, type FileEntry } from "@lib/device/index.ts";
import { MAX_PHOTO_SIZE, type Media, type PhotoData } from "@lib/norvexa/index.ts";
import { isAndroid, isIOS } from "./device.ts";
import { errorText } from "./error_message.ts";
import { log } from "./log.ts";

/** What `getImageModel` needs of a photo class: the records package's photo reader and constructor. */
export interface PhotoClass<M extends Media> {
  new (attributes?: Record<string, unknown>): M;
  readPhoto(file: Blob | string, options?: { maxSize?: number }): Promise<Required<PhotoData>>;
}

export type DeleteCallback = (error?: unknown) => void;

const DEFAULT_CAMERA_OPTIONS: CameraOptions = {
  source: "camera",
  allowEdit: false,
  quality: 40,
  targetWidth: 1000,
  targetHeight: 1000,
  destination: "file",
  encoding: "jpeg",
  saveToPhotoAlbum: true,
  correctOrientation: true,
};

// Camera errors that mean "no photo": a cancelled picture, an empty selection, refused access (the
// phone's camera plugin says "User denied access to camera" or "... to photos").
const NO_PHOTO = ["has no access", "denied access", "cancelled", "selected"];

let dataDirectory: string | undefined;
let dataDirectoryLookup: Promise<string | undefined> | undefined;

/**
 * The native address of the app's data directory, once known; photo addresses on iOS are made from
 * it. On the device the lookup starts when this module loads.
 */
export function knownDataDirectory(): string | undefined {
  return dataDirectory;
}

/** Resolves once the data directory's address is known (never rejects; nothing in a browser). */
export function dataDirectoryReady(): Promise<string | undefined> {
  const files = getDevice().files;
  if (!getDevice().present || !files) return Promise.resolve(undefined);
  dataDirectoryLookup ??= files.dataDirectory().then(
    (address) => (dataDirectory = address),
    (err: unknown) => {
      log(err, "e");
      dataDirectoryLookup = undefined;
      return undefined;
    },
  );
  return dataDirectoryLookup;
}

void dataDirectoryReady();

/** A camera failure: no photo (nothing) when the user gave none, otherwise a rejection with its text. */
function _onGetImageError(err: unknown): undefined {
  const text = errorText(err);
  const lower = text.toLowerCase();
  if (NO_PHOTO.some((part) => lower.includes(part))) return undefined;
  // The text is handed on as it is: the photo strip shows a device text as the error's message.
  throw text;
}

async function copyToDataDirectory(address: string, fromLibrary: boolean): Promise<FileEntry> {
  const files = getDevice().files;
  if (!files) throw new Error("Photos cannot be kept on this device.");
  const location = isAndroid() && fromLibrary && !address.includes("file://") ? `file://${address}` : address;
  const entry = await files.resolve(location);
  return files.copyToDataDirectory(entry, `${Date.now()}.jpeg`);
}

/**
 * Takes a picture with the camera or picks one from the photo library and keeps a copy of it in the
 * app's data directory. Gives the copy's file entry, or nothing when the user took or chose no photo.
 */
export async function getImage(options: Partial<CameraOptions> = {}): Promise<FileEntry | undefined> {
  log("Helpers:Image: getting.", "d");
  const camera = getDevice().camera;
  if (!camera) throw new Error("This device has no camera to take photos with.");
  const defaults: Partial<CameraOptions> = { ...DEFAULT_CAMERA_OPTIONS };
  // Android saves camera pictures to the gallery itself (below).
  if (isAndroid()) delete defaults.saveToPhotoAlbum;
  const cameraOptions = { ...defaults, ...options } as CameraOptions;

  let address: string;
  try {
    address = await camera.getPicture(cameraOptions);
  } catch (err) {
    return _onGetImageError(err);
  }
  const fromCamera = cameraOptions.source === "camera";
  if (isAndroid() && fromCamera) await camera.saveToGallery(address);
  return copyToDataDirectory(address, !fromCamera);
}

/**
 * Makes a photo of the given class from a picture: on the device from the copy's native address, in a
 * browser from a file of a file input (scaled to at most 1000 pixels on its long side). The picture is
 * read once, for its data, size and thumbnail.
 */
export async function getImageModel<M extends Media>(
  ImageModel: PhotoClass<M>,
  file: string | Blob | null | undefined,
): Promise<M> {
  if (getDevice().present && typeof file === "string" && file) {
    // The photo keeps its file, not its data.
    const { width, height, thumbnail } = await ImageModel.readPhoto(file);
    // The photo is shown from its address, which on iOS is made from the data directory.
    await dataDirectoryReady();
    // The data directory's address changes with each app update on iOS: keep only the file name.
    const data = isIOS() ? file.slice(file.lastIndexOf("/") + 1) : file;
    return new ImageModel({ data, type: "jpeg", width, height, thumbnail });
  }
  if (!getDevice().present && typeof Blob !== "undefined" && file instanceof Blob) {
    const photo = await ImageModel.readPhoto(file, { maxSize: MAX_PHOTO_SIZE });
    return new ImageModel({ ...photo });
  }
  throw new Error("File not found while creating image model.");
}

/** The name of a photo copy in the app's data directory: "<epoch ms>.jpeg". */
const PHOTO_FILE = /^\d+\.jpeg$/;

/**
 * Deletes the photo file with that address (or bare name) from the app's data directory; any other
 * file is refused. Never throws: `callback` gets nothing on success, or the error, which is also
 * logged.
 */
export function deleteInternalStorage(name: string, callback: DeleteCallback): void {
  const remove = async (): Promise<void> => {
    const files = getDevice().files;
    if (!files) throw new Error("This device keeps no photo files.");
    const directory = await files.dataDirectory();
    const path = name.startsWith(directory) ? name.slice(directory.length) : name;
    // Only a photo copy of this app's own goes: a stored address can never name another file.
    if (!PHOTO_FILE.test(path)) throw new Error(`"${name}" is not a photo file of this app.`);
    await files.remove(path);
  };
  remove().then(
    () => {
      log("Helpers:Image: removed.", "d");
      callback();
    },
    (err: unknown) => {
      log(err, "e");
      callback(err);
    },
  );
}

/** The photo module. */
export const Image = { getImage, getImageModel, deleteInternalStorage };
