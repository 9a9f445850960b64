// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { startServer, type RunningServer } from "./server.ts";
import { chooseEncoding } from "./static.ts";

/**
 * 33 characters repeated 200 times make 6600 bytes, repetitive enough to shrink far below a tenth.
 */
const SCRIPT = "export const greeting = 'hello';\n".repeat(200);
const PAGE = `<!doctype html><title>app</title>${"<p>text</p>".repeat(100)}`;
/**
 * Not a real image: the server goes by the extension alone. These equal bytes would compress very
 * well, so an unchanged length proves that compression was skipped.
 */
const JPEG = Buffer.alloc(4000, 0xff);

let root: string;
let server: RunningServer;
beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), "static-"));
  mkdirSync(path.join(root, "assets"));
  writeFileSync(path.join(root, "assets/index-AbC123.js"), SCRIPT);
  writeFileSync(path.join(root, "assets/pic-AbC123.png"), JPEG);
  writeFileSync(path.join(root, "index.html"), PAGE);
  writeFileSync(path.join(root, "photo.jpg"), JPEG);
  writeFileSync(path.join(root, "tiny.txt"), "x");
  // No port is given, so the system picks a free one and parallel runs do not collide.
  server = await startServer({ root });
});
afterAll(async () => {
  // The server is stopped before its directory is removed, so no request can meet half-deleted
  // files.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request without the client decoding anything. */
function get(pathname: string, acceptEncoding?: string, method = "GET"): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // Leaving the argument out sends no Accept-Encoding header at all, which differs from sending
    // an empty one.
    const headers = acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding };
    const req = request(new URL(pathname, server.url), { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on("error", reject).end();
  });
}

/**
 * Undoes the encoding that the reply itself declares, so a wrong content-encoding header fails
 * here or gives the wrong text.
 */
function decoded(reply: Reply): string {
  const encoding = reply.headers["content-encoding"];
  const body =
    encoding === "br"
      ? brotliDecompressSync(reply.body)
      : encoding === "gzip"
        ? gunzipSync(reply.body)
        : reply.body;
  return body.toString("utf8");
}

describe("chooseEncoding", () => {
  // A coding without q weighs 1, so in "br;q=0.5, gzip" gzip wins by 1 to 0.5. In "br;q=0, *" the
  // star does not lift br, which is named, but gives gzip 1. A lone "*" weighs both at 1, and the
  // tie goes to br.
  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0.5, gzip", "gzip"],
    ["BR; q=1.0, gzip;q=0.8", "br"],
    ["br;q=0, *", "gzip"],
    ["*", "br"],
    ["gzip;q=0, deflate", undefined],
    ["identity", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("for %j gives %j", (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});

describe("the built files", () => {
  it.each([
    ["br", "br"],
    ["gzip", "gzip"],
    ["identity", undefined],
  ])("go compressed as Accept-Encoding %j asks, with their own length", async (accept, encoding) => {
    const reply = await get("/assets/index-AbC123.js", accept);
    expect(reply.status).toBe(200);
    expect(reply.headers["content-encoding"]).toBe(encoding);
    expect(reply.headers.vary).toBe("Accept-Encoding");
    expect(reply.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    // The length must be that of the bytes sent, not of the file on disk, or clients would wait
    // for more data or cut the body short.
    expect(Number(reply.headers["content-length"])).toBe(reply.body.length);
    // Fewer than 660 bytes for the 6600 of the script.
    if (encoding) expect(reply.body.length).toBeLessThan(SCRIPT.length / 10);
    expect(decoded(reply)).toBe(SCRIPT);
  });

  it("keep hashed assets for a year and have the page checked on each use", async () => {
    const asset = await get("/assets/index-AbC123.js", "br");
    expect(asset.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    const page = await get("/", "gzip");
    expect(page.headers["cache-control"]).toBe("no-cache");
    expect(page.headers["content-encoding"]).toBe("gzip");
    expect(decoded(page)).toBe(PAGE);
  });

  it("send images as they are, and a text that compression would not shrink", async () => {
    // One image lies outside assets/ and one inside, so the cache rule is seen to follow the
    // directory while compression follows the extension. Vary is absent because the reply does not
    // depend on Accept-Encoding.
    for (const [pathname, cache] of [
      ["/photo.jpg", "no-cache"],
      ["/assets/pic-AbC123.png", "public, max-age=31536000, immutable"],
    ]) {
      const reply = await get(pathname, "br, gzip");
      expect(reply.headers["content-encoding"]).toBeUndefined();
      expect(reply.headers.vary).toBeUndefined();
      expect(reply.headers["cache-control"]).toBe(cache);
      expect(reply.body.equals(JPEG)).toBe(true);
      expect(reply.headers["content-length"]).toBe(String(JPEG.length));
    }
    const tiny = await get("/tiny.txt", "br");
    expect(tiny.headers["content-encoding"]).toBeUndefined();
    // Vary stays although nothing was compressed: the type is one that is negotiated, and one byte
    // only grows when encoded.
    expect(tiny.headers.vary).toBe("Accept-Encoding");
    expect(tiny.body.toString()).toBe("x");
  });

  it("answer HEAD with the headers of GET and no body", async () => {
    const full = await get("/assets/index-AbC123.js", "gzip");
    const head = await get("/assets/index-AbC123.js", "gzip", "HEAD");
    expect(head.body.length).toBe(0);
    // HEAD has to compress the file too, since the compressed length is known only afterwards.
    for (const name of ["content-length", "content-encoding", "vary", "cache-control"]) {
      // The second argument names the header in the failure message.
      expect(head.headers[name], name).toBe(full.headers[name]);
    }
  });

  it("follow a file that changes on disk", async () => {
    const file = path.join(root, "assets/later-AbC123.js");
    writeFileSync(file, SCRIPT);
    expect(decoded(await get("/assets/later-AbC123.js", "br"))).toBe(SCRIPT);
    // The server keeps compressed forms by modification time and size. The extra line takes the
    // size from 6600 to 6623, so the kept form is dropped even if both writes get the same
    // timestamp.
    writeFileSync(file, SCRIPT + "export const more = 1;\n");
    expect(decoded(await get("/assets/later-AbC123.js", "br"))).toBe(SCRIPT + "export const more = 1;\n");
  });

  it("answer 404 for what is missing", async () => {
    expect((await get("/assets/none.js", "br")).status).toBe(404);
  });
});
