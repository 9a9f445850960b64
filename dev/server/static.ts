import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import path from "node:path";
import type { IncomingMessage, ServerResponse } from "node:http";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};

/** Text formats, sent compressed when the client takes it; images and fonts are compressed already. */
const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".map", ".svg", ".txt"]);

/** Built files with a content hash in their names: they never change under the same name. */
const HASHED_DIR = "assets";

type Encoding = "br" | "gzip";

/**
 * The encoding to send for an Accept-Encoding header: brotli or gzip, whichever the client weighs
 * higher (brotli on a tie), or none. A `*` weighs every coding it does not name.
 */
export function chooseEncoding(accept: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (accept ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weigh = (name: Encoding): number => weights.get(name) ?? weights.get("*") ?? 0;
  const [br, gz] = [weigh("br"), weigh("gzip")];
  if (br > 0 && br >= gz) return "br";
  return gz > 0 ? "gzip" : undefined;
}

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  // Brotli's best takes about 2 ms a kilobyte; the large source maps get a quicker setting.
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: data.length <= 1_000_000 ? constants.BROTLI_MAX_QUALITY : 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: constants.Z_BEST_COMPRESSION }),
};

interface Compressed {
  mtimeMs: number;
  size: number;
  encoded: Partial<Record<Encoding, Promise<Buffer | undefined>>>;
}

/** Each file's compressed forms, made on first request and kept while the file is unchanged. */
const compressedFiles = new Map<string, Compressed>();

/** The file in the encoding, or nothing when compressing does not make it smaller. */
function compressed(
  file: string,
  info: { mtimeMs: number; size: number },
  encoding: Encoding,
): Promise<Buffer | undefined> {
  let entry = compressedFiles.get(file);
  if (!entry || entry.mtimeMs !== info.mtimeMs || entry.size !== info.size) {
    entry = { mtimeMs: info.mtimeMs, size: info.size, encoded: {} };
    compressedFiles.set(file, entry);
  }
  const encoded = (entry.encoded[encoding] ??= readFile(file)
    .then((data) => compressors[encoding](data))
    .then((data) => (data.length < info.size ? data : undefined)));
  // A failure is not kept: the next request tries again.
  encoded.catch(() => {
    if (entry.encoded[encoding] === encoded) delete entry.encoded[encoding];
  });
  return encoded;
}

/**
 * Serves the files under `root`; never a path outside it. Answers 404 for what is not there. Text
 * formats go compressed as the request's Accept-Encoding allows; the hashed files of `assets/` may be
 * kept for a year, everything else is checked again on each use.
 */
export async function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405, { allow: "GET, HEAD" }).end();
    return;
  }
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const base = path.resolve(root);
  let file = path.resolve(base, "." + path.posix.normalize("/" + pathname));
  if (file !== base && !file.startsWith(base + path.sep)) {
    res.writeHead(404).end();
    return;
  }
  let info;
  try {
    info = await stat(file);
    if (info.isDirectory()) {
      file = path.join(file, "index.html");
      info = await stat(file);
    }
  } catch {
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("Not found");
    return;
  }
  const extension = path.extname(file).toLowerCase();
  const hashed = path.relative(base, file).split(path.sep)[0] === HASHED_DIR;
  const headers: Record<string, string | number> = {
    "content-type": TYPES[extension] ?? "application/octet-stream",
    "cache-control": hashed ? "public, max-age=31536000, immutable" : "no-cache",
    "x-content-type-options": "nosniff",
  };
  let body: Buffer | undefined;
  if (COMPRESSIBLE.has(extension)) {
    headers.vary = "Accept-Encoding";
    const encoding = chooseEncoding(req.headers["accept-encoding"]);
    // Sent as it is when it cannot be compressed.
    body = encoding && (await compressed(file, info, encoding).catch(() => undefined));
    if (encoding && body) headers["content-encoding"] = encoding;
  }
  headers["content-length"] = body ? body.length : info.size;
  res.writeHead(200, headers);
  if (req.method === "HEAD") res.end();
  else if (body) res.end(body);
  else
    createReadStream(file)
      .on("error", () => res.destroy())
      .pipe(res);
}
