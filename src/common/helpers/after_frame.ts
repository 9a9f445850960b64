/** Longest wait for a frame: a hidden page draws none, and its work must still be done. */
const FRAME_WAIT_MS = 200;

/** Runs `task` once, in a task of its own, once the page has drawn its next frame (or has waited long enough for one). */
export function afterNextFrame(task: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    task();
  };
  requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, FRAME_WAIT_MS);
}
