/*
 * Gives the app its file operations over the Filesystem plugin. Two kinds of location are used:
 * full addresses, for files to look up, read or copy from, and paths relative to the data
 * directory, for files to write or delete. The relative ones go through `checkInsidePath` before
 * the plugin is called, so a bad path rejects with nothing changed on disk.
 */
import { plugins } from "./capacitor_plugins.ts";
import type { Files } from "./types.ts";

/** The file name at the end of an address or path. */
export function baseName(address: string): string {
  const clean = address.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf("/") + 1);
}

const TYPES: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
};

function mimeOf(address: string): string {
  // The extension is lower-cased to match the table, so "IMG.JPG" finds "jpg". A name without a
  // dot yields itself, which falls through to the general type.
  const ext = baseName(address).split(".").pop()?.toLowerCase() ?? "";
  return TYPES[ext] ?? "application/octet-stream";
}

/** A path inside the data directory: relative, without "." or ".." steps, so it cannot leave it. */
export function checkInsidePath(path: string): string {
  // Splitting shows empty steps as well: "a//b" and "a/" are refused like "a/../b", while
  // "photos/1.jpg" passes.
  const steps = path.split("/");
  if (
    !path ||
    path.startsWith("/") ||
    path.includes("\\") ||
    steps.some((s) => s === "" || s === "." || s === "..")
  ) {
    throw new Error(`"${path}" is not a path inside the app's data directory.`);
  }
  return path;
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // The reader gives "data:<type>;base64,<data>"; cutting through the first comma leaves the
    // bare base64 that `readAsDataURL` below puts its own prefix on.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ""));
    reader.onerror = () => reject(reader.error ?? new Error("The file could not be read."));
    reader.readAsDataURL(blob);
  });
}

/** The app's data directory and photo files, over the Filesystem plugin. */
export function capacitorFiles(): Files {
  return {
    async dataDirectory() {
      const { Directory, Filesystem } = await plugins.filesystem();
      const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: "" });
      // Ends in exactly the slash needed for a relative name to be appended directly.
      return uri.endsWith("/") ? uri : `${uri}/`;
    },
    async resolve(address) {
      const { Filesystem } = await plugins.filesystem();
      const info = await Filesystem.stat({ path: address });
      if (info.type === "directory") throw new Error(`"${address}" is a directory.`);
      return { name: baseName(address), nativeURL: info.uri };
    },
    async copyToDataDirectory(entry, name) {
      const { Directory, Filesystem } = await plugins.filesystem();
      const { uri } = await Filesystem.copy({
        from: entry.nativeURL,
        to: checkInsidePath(name),
        toDirectory: Directory.Data,
      });
      return { name, nativeURL: uri };
    },
    async remove(pathInDataDirectory) {
      const { Directory, Filesystem } = await plugins.filesystem();
      await Filesystem.deleteFile({ path: checkInsidePath(pathInDataDirectory), directory: Directory.Data });
    },
    async readAsDataURL(address) {
      const { Filesystem } = await plugins.filesystem();
      const { data } = await Filesystem.readFile({ path: address });
      // The plugin may hand over base64 text or a Blob; both end as base64. The type in the result
      // comes from the address's extension, not from the content.
      const base64 = typeof data === "string" ? data : await blobToBase64(data);
      return `data:${mimeOf(address)};base64,${base64}`;
    },
  };
}
