// A change of country or language rebuilds the species catalogue. The catalogue loads on demand, with
// the guide; once built it registers here how to rebuild itself, so that the screens that change the
// settings need not load it. A catalogue built later reads the current settings anyway.

let rebuild: (() => void) | undefined;

/** Called by the species catalogue once it exists, with its own rebuild. */
export function onSpeciesRebuild(handler: () => void): void {
  rebuild = handler;
}

/** Rebuilds the species catalogue for the current country and language, when it is loaded. */
export function rebuildSpecies(): void {
  rebuild?.();
}
