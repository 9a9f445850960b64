/** Runs `task` in a task of its own once the page has drawn its next frame. */
export function afterNextFrame(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task, 0));
}
