import type { SlideData } from "photoswipe";
import { getTemplate } from "@lib/screen/index.ts";
import { log } from "./helpers/log.ts";
import { t } from "./helpers/translator.ts";
import { onDemand } from "./on_demand.ts";
import { radio } from "./radio.ts";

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

/** A photo viewer made by `Gallery`, not yet open. */
export interface GalleryViewer {
  /**
   * Opens the viewer, full screen; resolves once it is open. The viewer's code and styles are fetched
   * the first time any gallery opens; a failed fetch is logged and shown in the error dialog (it
   * resolves all the same), and the next call tries again. While a viewer is being opened, a call
   * opens no second one.
   */
  init(): Promise<void>;
}

/** The viewer's code and its styles, fetched together when a gallery first opens. */
const loadViewer = onDemand(async () => {
  const [viewer] = await Promise.all([import("photoswipe"), import("photoswipe/style.css")]);
  return viewer.default;
});

let root: HTMLElement | undefined;
/** The viewer being opened; a second tap meanwhile opens no second one. */
let opening: Promise<void> | undefined;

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
export function Gallery(items: GalleryItem[], options: GalleryOptions = {}): GalleryViewer {
  const slides: SlideData[] = items.map((item) => ({
    src: item.src,
    width: item.w,
    height: item.h,
    caption: item.title ?? "",
  }));
  const open = async (): Promise<void> => {
    const PhotoSwipe = await loadViewer();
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
    pswp.init();
  };
  return {
    init() {
      opening ??= open()
        .catch((err: unknown) => {
          log(err, "e");
          radio.trigger("app:dialog:error", err);
        })
        .finally(() => {
          opening = undefined;
        });
      return opening;
    },
  };
}
