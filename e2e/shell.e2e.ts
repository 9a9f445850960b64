/*
 * Exercises what surrounds the app's screens in a browser: routes and history, the dialog layer,
 * the gallery and the language chosen at start. Every test first opens an unknown route and waits
 * for the "404" heading, the sign that the app has started and drawn a screen. Routes, clicks and
 * the browser's storage do the driving where they can; the tests that call a source module through
 * `withModule` open `devUrl` instead of `appUrl`.
 */
import { describe, expect, it } from "vitest";
import { appUrl, devUrl, errorsOf, newPage, withModule } from "./harness.ts";

describe("application shell", () => {
  it("shows the page-not-found screen for an unknown route, and the back arrow returns", async () => {
    const page = await newPage();
    await page.goto(appUrl("#settings/anything"));
    await expect.poll(() => page.textContent("#header h1")).toBe("404");
    expect((await page.textContent("#main .error-404"))?.trim()).toBe("Page not found :(");
    // Exactly one of each, directly under `#app`: a shell drawn twice would give 2.
    for (const id of ["header", "footer", "main", "dialog"])
      expect(await page.locator(`#app > #${id}`).count()).toBe(1);

    // Only the hash differs, so the running app stays loaded and history gains an entry for the
    // back arrow to return to.
    await page.goto(appUrl("#user/nothing"));
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#user/nothing");
    await page.click("#header a[data-rel='back']");
    await expect.poll(() => page.evaluate(() => location.hash)).toBe("#settings/anything");
    expect(await page.isVisible("#header")).toBe(true);
    expect(errorsOf(page)).toEqual([]);
  });

  it("replaces the history entry when navigating with replace", async () => {
    const page = await newPage();
    await page.goto(devUrl("#user/start"));
    await expect.poll(() => page.textContent("#header h1")).toBe("404");
    // Both lengths are read in one call around `navigate`, so no other navigation of the test
    // falls between them.
    const [before, after] = await withModule<[number, number]>(
      page,
      "src/app.ts",
      `const length = history.length;
       mod.default.navigate("samples/abc", { replace: true });
       return [length, history.length];`,
    );
    expect(after).toBe(before);
    // An unchanged length would also result from no navigation at all, so the new hash is checked
    // as well.
    expect(await page.evaluate(() => location.hash)).toBe("#samples/abc");
  });

  it("shows a dialog over the screen and closes it with its button and with a tap on the backdrop", async () => {
    const page = await newPage();
    await page.goto(devUrl("#settings/x"));
    await expect.poll(() => page.textContent("#header h1")).toBe("404");
    // Kept as source text because `onClick` is a function, which cannot be passed from Node to the
    // page. The body carries markup, and the check for a `b` element shows that it is rendered as
    // HTML.
    const show = `mod.radio.trigger("app:dialog", {
        title: "Hello",
        body: "A <b>short</b> note",
        buttons: [{ id: "close-btn", title: "Close", onClick: () => mod.radio.trigger("app:dialog:hide") }],
      });`;
    await withModule(page, "src/common/radio.ts", show);
    await page.waitForSelector("#dialog .content h3");
    expect(await page.isVisible("#dialog")).toBe(true);
    expect(await page.textContent("#dialog .dialog-body b")).toBe("short");
    await page.waitForTimeout(400);
    // No check reads this picture; it is written for looking at.
    await page.screenshot({ path: "dev/out/dialog.png" });

    await page.click("#close-btn");
    // Counted without waiting: the content must be gone as soon as the click returns, whereas the
    // hiding of `#dialog` itself is waited for.
    expect(await page.locator("#dialog .content").count()).toBe(0);
    await page.waitForSelector("#dialog", { state: "hidden" });

    await withModule(page, "src/common/radio.ts", show);
    await page.waitForSelector("#dialog .content");
    // The point is in viewport coordinates and has to lie on the backdrop; a dialog or viewport of
    // another size could move it off.
    await page.mouse.click(10, 700);
    await page.waitForSelector("#dialog", { state: "hidden" });
    expect(errorsOf(page)).toEqual([]);
  });

  it("opens the gallery on the photo of the given index, with the counter and the caption", async () => {
    const page = await newPage();
    await page.goto(devUrl("#settings/x"));
    await expect.poll(() => page.textContent("#header h1")).toBe("404");
    // A data URL needs no file on the server. The markup is encoded because characters such as
    // `<`, quotes and spaces do not belong in a URL as they are.
    const photo = (fill: string) =>
      `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="80" height="60"><rect width="80" height="60" fill="${fill}"/></svg>`)}`;
    const items = ["red", "green", "blue"].map((fill, i) => ({
      src: photo(fill),
      w: 800,
      h: 600,
      title: `&copy; Photo ${i + 1}`,
    }));
    // The index counts from 0, so 2 opens the third photo: counter "3 / 3", caption "Photo 3" and
    // no next arrow. The `&copy;` in the title comes out as ©, as titles are read as HTML.
    await withModule(
      page,
      "src/common/gallery.ts",
      `mod.Gallery(${JSON.stringify(items)}, { index: 2 }).init();`,
    );
    await expect.poll(() => page.textContent(".gallery-root .pswp__counter")).toMatch(/^3\s*\/\s*3$/);
    expect(await page.textContent(".gallery-root .pswp__caption")).toBe("© Photo 3");
    expect(await page.isVisible(".gallery-root .pswp__button--close")).toBe(true);
    expect(await page.isVisible(".gallery-root .pswp__button--arrow--next")).toBe(false);
    // Taps count once the opening fade has ended.
    await page.waitForFunction(() => getComputedStyle(document.querySelector(".pswp")!).opacity === "1");
    await page.click(".gallery-root .pswp__button--close");
    // Closing must take the gallery's element out of the document, not just hide it.
    await page.waitForSelector(".gallery-root .pswp", { state: "detached" });
    expect(errorsOf(page)).toEqual([]);
  });

  it("starts in the stored language with its catalogue alone, and in English when it does not load", async () => {
    // Starts the app in a new page and gathers what the language choice leads to: a translated
    // probe word, the catalogue files asked for and the errors logged. Storage, route and listener
    // are set before `goto`, since the app may use them from its first script on.
    const start = async (language: string | undefined, failCatalogue = false) => {
      const page = await newPage();
      if (language) {
        // An init script runs before the page's own scripts, so the stored language is there at
        // the app's first read.
        await page.addInitScript(
          (stored) => localStorage.setItem("mrw-app", JSON.stringify({ language: stored })),
          language,
        );
      }
      const catalogues: string[] = [];
      await page.route(/\/assets\/messages-[^/]*\.js$/, (route) => {
        // Noted before the request is let through or aborted, so failed loads count too.
        catalogues.push(route.request().url());
        return failCatalogue ? route.abort() : route.continue();
      });
      const logged: string[] = [];
      page.on("console", (message) => {
        if (message.type() === "error") logged.push(message.text());
      });
      await page.goto(appUrl("#settings/x"));
      await expect.poll(() => page.textContent("#header h1")).toBe("404");
      const today = await page.evaluate(() => globalThis.t("Today"));
      // Holds for the aborted catalogue as well: that failure may be logged to the console but
      // must not surface as a page error.
      expect(errorsOf(page)).toEqual([]);
      return { today, catalogues, logged };
    };

    const english = await start(undefined);
    // English asks for no catalogue: "Today" is both the message id and its English text.
    expect(english).toEqual({ today: "Today", catalogues: [], logged: [] });
    const italian = await start("it_IT");
    expect(italian.today).toBe("Oggi");
    expect(italian.catalogues).toHaveLength(1);
    const failed = await start("it_IT", true);
    expect(failed.today).toBe("Today");
    // Joined because the browser may log the aborted request in a line of its own, before or after
    // the app's.
    expect(failed.logged.join("\n")).toContain("the it_IT catalogue did not load");
  });
});
