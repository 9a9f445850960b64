export interface CollapsibleOptions {
  /** Selector of the links that open and close a panel; each names its panel's id in `data-collapse`. */
  trigger?: string;
  /** Length of the opening and closing slide in milliseconds. */
  duration?: number;
}

function panelOf(root: HTMLElement, link: Element): HTMLElement | undefined {
  const id = link.getAttribute("data-collapse");
  return Array.from(root.querySelectorAll<HTMLElement>("[id]")).find((el) => el.id === id);
}

/**
 * Collapsible panels inside `root`: every panel starts closed; a tap on its link slides it open or
 * closed, each panel by itself. An open panel carries the class `open`, a closed one is inert.
 * Returns a function that detaches the links.
 */
export function collapsible(root: HTMLElement, options: CollapsibleOptions = {}): () => void {
  const trigger = options.trigger ?? "[data-collapse]";
  const duration = options.duration ?? 200;
  const timers = new Map<HTMLElement, ReturnType<typeof setTimeout>>();

  const set = (link: Element, panel: HTMLElement, open: boolean, animate: boolean): void => {
    clearTimeout(timers.get(panel));
    link.setAttribute("aria-expanded", String(open));
    link.classList.toggle("open", open);
    panel.classList.toggle("open", open);
    panel.inert = !open;
    panel.style.overflow = "hidden";
    const full = `${panel.scrollHeight}px`;
    if (!animate) {
      panel.style.height = open ? "" : "0px";
      return;
    }
    panel.style.transition = `height ${duration}ms ease`;
    panel.style.height = open ? "0px" : full;
    void panel.offsetHeight; // start the slide from the height just set
    panel.style.height = open ? full : "0px";
    // Once open, the panel takes its content's height again.
    if (open)
      timers.set(
        panel,
        setTimeout(() => (panel.style.height = ""), duration),
      );
  };

  for (const link of root.querySelectorAll(trigger)) {
    const panel = panelOf(root, link);
    if (panel) set(link, panel, false, false);
  }

  const click = (event: Event): void => {
    const link = event.target instanceof Element ? event.target.closest(trigger) : null;
    if (!link || !root.contains(link)) return;
    const panel = panelOf(root, link);
    if (!panel) return;
    event.preventDefault();
    set(link, panel, !panel.classList.contains("open"), true);
  };
  root.addEventListener("click", click);
  return () => {
    root.removeEventListener("click", click);
    for (const timer of timers.values()) clearTimeout(timer);
  };
}
