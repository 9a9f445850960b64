import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from "vite";
import { avifSrcset, HOME_BACKGROUND, HOME_LOGO, type SizedPicture } from "../src/info/home/pictures.ts";

// What the first screen needs, made to come early in index.html: the home screen's pictures are
// preloaded (the page's script draws them only once it has run, too late for the browser to find
// them itself), and the stylesheet of the start is written into the page, so that no request for
// it holds back the first paint. The logo, the screen's largest paint, comes first; the background
// comes at a low priority, so that it does not take the slow network's share from the start's
// script and the logo (with a high one, the largest paint came about 70 ms later on Lighthouse's
// mobile preset).

/** A preload of the AVIF copy that the picture's `<source>` will choose (a browser without AVIF skips it). */
function preload(picture: SizedPicture, priority: "high" | "low"): HtmlTagDescriptor {
  return {
    tag: "link",
    attrs: {
      rel: "preload",
      as: "image",
      type: "image/avif",
      imagesrcset: avifSrcset(picture),
      imagesizes: picture.sizes,
      fetchpriority: priority,
    },
    injectTo: "head",
  };
}

const STYLESHEET = /<link rel="stylesheet"(?: crossorigin)? href="\.\/(assets\/[^"]+\.css)">/g;

/** The page with each stylesheet link of the build replaced by the stylesheet itself. */
export function inlineStylesheets(html: string, bundle: IndexHtmlTransformContext["bundle"]): string {
  return html.replace(STYLESHEET, (_link, file: string) => {
    const asset = bundle?.[file];
    if (asset?.type !== "asset")
      throw new Error(`The stylesheet ${file} that index.html links is not in the build.`);
    const css = typeof asset.source === "string" ? asset.source : new TextDecoder().decode(asset.source);
    // Nothing in it may close the element early.
    if (/<\/style/i.test(css)) throw new Error(`The stylesheet ${file} cannot be written into the page.`);
    return `<style>${css.trim()}</style>`;
  });
}

export function firstScreen(): Plugin {
  return {
    name: "first-screen",
    transformIndexHtml: {
      order: "post",
      handler: (html, ctx) => ({
        html: ctx.bundle ? inlineStylesheets(html, ctx.bundle) : html,
        tags: [preload(HOME_LOGO, "high"), preload(HOME_BACKGROUND, "low")],
      }),
    },
  };
}
