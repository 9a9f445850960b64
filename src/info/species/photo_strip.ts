import { horizontalPan } from "@lib/touch/index.ts";

/** How far a finger must move for the strip to go to the next or previous photo. */
export const SWIPE_THRESHOLD = 75;
const SETTLE_SECONDS = 0.5;

/**
 * The species photo strip: a row of frames, one photo wide, moved by horizontal swipes of at least
 * the threshold, one photo at a time, never past the first or the last; the progress circle of the
 * current photo is filled. It measures its width at the start and again when the window changes size.
 */
export class PhotoStrip {
  current = 0;
  private width = 0;
  private readonly row: HTMLElement;
  private readonly frames: HTMLElement[];
  private readonly circles: HTMLElement[];
  private readonly detach: () => void;
  private readonly remeasure = (): void => {
    this.measure();
    this.moveTo(-this.width * this.current, 0);
  };

  constructor(private readonly strip: HTMLElement) {
    this.row = strip.querySelector<HTMLElement>(".gallery-row")!;
    this.frames = Array.from(strip.querySelectorAll<HTMLElement>(".gallery-frame"));
    this.circles = Array.from(strip.querySelectorAll<HTMLElement>(".circle"));
    this.measure();
    this.detach = horizontalPan(this.row, {
      threshold: SWIPE_THRESHOLD,
      completeAtThreshold: true,
      onMove: ({ dx }) => this.moveTo(-this.width * this.current + dx, 0),
      onEnd: ({ completed, direction }) => {
        if (completed) {
          const step = direction === "left" ? 1 : -1;
          this.current = Math.max(0, Math.min(this.frames.length - 1, this.current + step));
          this.fill();
        }
        this.moveTo(-this.width * this.current, SETTLE_SECONDS);
      },
    });
    window.addEventListener("resize", this.remeasure);
    window.addEventListener("orientationchange", this.remeasure);
  }

  destroy(): void {
    this.detach();
    window.removeEventListener("resize", this.remeasure);
    window.removeEventListener("orientationchange", this.remeasure);
  }

  private measure(): void {
    this.width = this.strip.getBoundingClientRect().width;
    for (const frame of this.frames) frame.style.width = `${this.width}px`;
    this.row.style.width = `${this.frames.length * this.width}px`;
  }

  private moveTo(x: number, seconds: number): void {
    this.row.style.transitionDuration = `${seconds.toFixed(1)}s`;
    this.row.style.transform = `translate3d(${x}px, 0, 0)`;
  }

  private fill(): void {
    this.circles.forEach((circle, i) => circle.classList.toggle("circle-full", i === this.current));
  }
}
