// @vitest-environment node
import { describe, expect, it } from "vitest";
import { multipartBody } from "./multipart.ts";

describe("a multipart body", () => {
  it("reads back as form data: texts as UTF-8, bytes as they are", async () => {
    // 13, 10, 45, 45 is the CR LF and two hyphens that also start a boundary line, so content must
    // not be mistaken for one. 255 and 128 are not valid UTF-8 here and would change if passed
    // through text.
    const bytes = new Uint8Array([0, 255, 13, 10, 45, 45, 128]);
    const { body, contentType } = multipartBody([
      { name: "submission", filename: "submission.json", type: "application/json", content: '{"a":"Jiří"}' },
      { name: "photo1", filename: "a.png", type: "image/png", content: bytes },
    ]);
    // The parser finds the parts by the boundary in the content type, so the header must come from
    // the same call as the body.
    const form = await new Response(body, { headers: { "content-type": contentType } }).formData();
    const text = form.get("submission") as File;
    expect(await text.text()).toBe('{"a":"Jiří"}');
    expect(text.type).toBe("application/json");
    const photo = form.get("photo1") as File;
    expect(photo.name).toBe("a.png");
    expect(photo.type).toBe("image/png");
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(bytes);
  });
});
