// Page code of the guide measurement, run in the app itself (Vite dev server) with the species list on
// screen. Passed to the page as the text of a function body (argument `rounds`).

export interface GuideTimes {
  /** From a tick in the filter dialog to the redrawn list laid out, its rows in view too (ms), per round. */
  filterWork: number[];
  /** From that tick to the end of the next frame. */
  filterFrame: number[];
  /** From a pick in the sort dialog to the re-ordered list laid out. */
  sortWork: number[];
  sortFrame: number[];
  /** From the same moment, with nothing done, to the end of the next frame. */
  emptyFrame: number[];
  rows: number[];
}

export const GUIDE_BENCH = `
  // The app's debug lines are dropped, as on a phone with no inspector attached: the test driver's
  // inspector would otherwise copy each line out of the page, a cost of the measurement, not the app.
  console.debug = () => {};
  // Resolves once the next frame has been drawn: a task queued from its animation-frame callback.
  const frame = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      }),
    );
  const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const list = () => document.getElementById("species-list");
  const times = { filterWork: [], filterFrame: [], sortWork: [], sortFrame: [], emptyFrame: [], rows: [] };

  // Lays out the list and the content of every row in view. Rows skip the layout of their content
  // while off screen (content-visibility: auto); reading a box inside a row that has come into view
  // makes the browser lay that row out now rather than in the next frame.
  const layOutRowsInView = () => {
    for (const row of list().children) {
      const { top, bottom } = row.getBoundingClientRect();
      if (bottom > 0 && top < innerHeight) void row.firstElementChild?.getBoundingClientRect();
    }
  };

  // One change, measured to the list laid out with its rows in view and to the end of the next frame.
  async function measure(change, work, framed) {
    await frame();
    const start = performance.now();
    change();
    layOutRowsInView();
    work.push(performance.now() - start);
    framed.push((await frame()) - start);
    times.rows.push(list().children.length);
  }

  document.getElementById("filter-btn").click();
  await wait(400);
  document.querySelector("[data-collapse='colour']").click();
  await wait(400);
  const red = document.querySelector("#colour input[value='red']");
  for (let round = 0; round < rounds; round++) {
    await measure(() => red.click(), times.filterWork, times.filterFrame);
    await frame();
    const start = performance.now();
    times.emptyFrame.push((await frame()) - start);
  }
  if (red.checked) red.click();
  document.getElementById("dialog").click();
  await wait(400);

  const sorts = ["scientific", "common"];
  for (let round = 0; round < rounds; round++) {
    document.getElementById("sort-btn").click();
    // The dialog has come in by the time a person picks.
    await wait(400);
    const choice = document.querySelector("#species-list-sorts input[value='" + sorts[round % 2] + "']");
    await measure(() => choice.click(), times.sortWork, times.sortFrame);
    await wait(350);
  }
  return times;
`;
