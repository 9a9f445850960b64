import PhotoSwipe, { type SlideData } from "photoswipe";
import { getTemplate } from "@lib/screen/index.ts";
import { t } from "./helpers/translator.ts";

export interface GalleryItem {
  src: string;
  w: number;
  h: number;
  /** Caption, inserted as markup (the app's own text). */
  title?: string;
}

export interface GalleryOptions {
  /** Position of the photo shown first. */
  index?: number;
}

let root: HTMLElement | undefined;

/** Draws the viewer root once and appends it to the page body. */
export function galleryRoot(): HTMLElement {
  if (!root || !root.isConnected) {
    const holder = document.createElement("div");
    holder.innerHTML = getTemplate("common/gallery")({});
    root = holder.firstElementChild as HTMLElement;
    document.body.appendChild(root);
  }
  return root;
}

/** A full-screen photo viewer over the items; the caller opens it with `init()`. */
export function Gallery(items: GalleryItem[], options: GalleryOptions = {}): PhotoSwipe {
  const slides: SlideData[] = items.map((item) => ({
    src: item.src,
    width: item.w,
    height: item.h,
    caption: item.title ?? "",
  }));
  const pswp = new PhotoSwipe({
    dataSource: slides,
    index: options.index ?? 0,
    appendToEl: galleryRoot(),
    closeTitle: t("Close (Esc)"),
    zoomTitle: t("Zoom in/out"),
    arrowPrevTitle: t("Previous (arrow left)"),
    arrowNextTitle: t("Next (arrow right)"),
    showHideAnimationType: "fade",
    bgOpacity: 1,
  });
  pswp.on("uiRegister", () => {
    pswp.ui?.registerElement({
      name: "caption",
      order: 9,
      isButton: false,
      appendTo: "root",
      onInit: (el, viewer) => {
        const update = () => {
          el.innerHTML = String(viewer.currSlide?.data.caption ?? "");
        };
        viewer.on("change", update);
        update();
      },
    });
  });
  return pswp;
}
