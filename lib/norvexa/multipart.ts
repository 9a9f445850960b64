import { UUID } from "@lib/basics/index.ts";

/** One part of a multipart body: a named file (bytes, or a text sent as UTF-8). */
export interface BodyPart {
  name: string;
  filename: string;
  type: string;
  content: Uint8Array | string;
}

// As browsers write form data: a quote, carriage return or line feed in a name is percent-encoded.
function quoted(text: string): string {
  return `"${text.replace(/"/g, "%22").replace(/\r/g, "%0D").replace(/\n/g, "%0A")}"`;
}

/**
 * A multipart/form-data body made as one blob straight from the parts' bytes and texts, which a
 * request sends with less work than form data or a blob per part. Gives the body and its content
 * type (with the boundary).
 */
export function multipartBody(parts: readonly BodyPart[]): { body: Blob; contentType: string } {
  const boundary = `----norvexa${UUID().replace(/-/g, "")}`;
  const chunks: Array<Uint8Array<ArrayBuffer> | string> = [];
  for (const part of parts) {
    chunks.push(
      `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(part.name)}; filename=${quoted(part.filename)}\r\n` +
        `Content-Type: ${part.type.replace(/[\r\n]/g, "")}\r\n\r\n`,
      part.content as Uint8Array<ArrayBuffer> | string,
      "\r\n",
    );
  }
  chunks.push(`--${boundary}--\r\n`);
  return { body: new Blob(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}
