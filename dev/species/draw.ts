import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { avifFile, HOME_BACKGROUND, HOME_LOGO, type SizedPicture } from "../../src/info/home/pictures.ts";
import type { PhotoMetadata, SpeciesEntry } from "../../src/info/species/data/types.ts";
import { appLogoSvg, backgroundSvg, PRONOTUM_PICTURES, pronotumSvg, sponsorLogoSvg } from "./extras_svg.ts";
import { lookOf, type PronotumPattern } from "./look.ts";
import { photoSvg, thumbnailSvg } from "./scene_svg.ts";

// Draws the guide's pictures from the species data into public/images/ (copied into the build by Vite):
// the photos "<id>_<i>.jpg" at the metadata's sizes, the thumbnails "<id>.jpg", the pronotum pictures,
// the logos and the home background, with AVIF copies of the home screen's two at the sizes it shows
// them at. Skips all work while the inputs are unchanged.

const ROOT = fileURLToPath(new URL("../../", import.meta.url));
const DATA = path.join(ROOT, "src/info/species/data");
const HERE = path.join(ROOT, "dev/species");
const STAMP = ".drawn";
export const THUMBNAIL_SIZE = 200;

interface Job {
  file: string;
  svg: () => string;
  format: "jpeg" | "png" | "avif";
  /** Drawn this many times as large as the picture's own size (1 unless said). */
  scale?: number;
}

/** The AVIF copies of one of the home screen's pictures, drawn from its picture at their widths. */
function avifCopies(picture: SizedPicture, width: number, svg: () => string): Job[] {
  return picture.widths.map((copy) => ({
    file: avifFile(picture, copy),
    svg,
    format: "avif",
    scale: copy / width,
  }));
}

/** Every picture to draw, from the species data and the photo metadata. */
export function jobsOf(species: SpeciesEntry[], photos: PhotoMetadata[]): Job[] {
  const jobs: Job[] = [];
  for (const entry of species) {
    const look = lookOf(entry);
    const meta = photos[entry.id - 1];
    meta.width.forEach((width, i) =>
      jobs.push({
        file: `${entry.id}_${i}.jpg`,
        svg: () => photoSvg(look, entry.id, i, width, meta.height[i]),
        format: "jpeg",
      }),
    );
    jobs.push({
      file: `${entry.id}.jpg`,
      svg: () => thumbnailSvg(look, entry.id, THUMBNAIL_SIZE),
      format: "jpeg",
    });
  }
  for (const [pattern, file] of Object.entries(PRONOTUM_PICTURES))
    jobs.push({ file, svg: () => pronotumSvg(pattern as PronotumPattern, 240, 160), format: "jpeg" });
  const logo = () => appLogoSvg(720, 240);
  const background = () => backgroundSvg(720, 1280);
  jobs.push({ file: "app_logo.png", svg: logo, format: "png" }, ...avifCopies(HOME_LOGO, 720, logo));
  jobs.push({ file: "sponsor_logo.png", svg: () => sponsorLogoSvg(320), format: "png" });
  jobs.push(
    { file: "background.jpg", svg: background, format: "jpeg" },
    ...avifCopies(HOME_BACKGROUND, 720, background),
  );
  return jobs;
}

function inputsHash(sharpVersion: string): string {
  const hash = createHash("sha256").update(sharpVersion);
  const sources = readdirSync(HERE)
    .filter((f) => f.endsWith(".ts") && !f.endsWith(".test.ts"))
    .sort();
  for (const file of [
    path.join(DATA, "species.json"),
    path.join(DATA, "photos.json"),
    path.join(ROOT, "src/info/home/pictures.ts"),
    ...sources.map((f) => path.join(HERE, f)),
  ])
    hash.update(file.slice(ROOT.length)).update(readFileSync(file));
  return hash.digest("hex");
}

async function runPool<T>(items: T[], workers: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const worker = async (): Promise<void> => {
    // The index is read and raised with no await in between, so two workers can't take the same
    // item. A failure rejects the whole pool at once, while the other workers carry on.
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(workers, items.length) }, worker));
}

/** Draws the pictures into `outDir` unless they are up to date; answers whether anything was drawn. */
export async function drawPictures(outDir: string): Promise<boolean> {
  const workers = Math.max(2, availableParallelism());
  process.env.UV_THREADPOOL_SIZE ??= String(workers);
  const { default: sharp } = await import("sharp");
  const species = JSON.parse(readFileSync(path.join(DATA, "species.json"), "utf8")) as SpeciesEntry[];
  const photos = JSON.parse(readFileSync(path.join(DATA, "photos.json"), "utf8")) as PhotoMetadata[];
  const jobs = jobsOf(species, photos);
  const hash = inputsHash(sharp.versions.sharp ?? "");
  const stamp = path.join(outDir, STAMP);
  const current = existsSync(stamp) && readFileSync(stamp, "utf8") === hash;
  if (current && jobs.every((j) => existsSync(path.join(outDir, j.file)))) return false;

  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  sharp.concurrency(1);
  await runPool(jobs, workers, async (job) => {
    // An SVG is drawn at 72 dpi; a larger density draws the same picture larger.
    const image = sharp(Buffer.from(job.svg()), { density: 72 * (job.scale ?? 1) });
    const out =
      job.format === "png"
        ? image.png()
        : job.format === "avif"
          ? image.avif({ quality: 55, chromaSubsampling: "4:2:0" })
          : image.flatten({ background: "#ffffff" }).jpeg({ quality: 82 });
    await out.toFile(path.join(outDir, job.file));
  });
  writeFileSync(stamp, hash);
  return true;
}

// True only when this module is the script being run, so importing it in tests draws nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const outDir = path.resolve(process.argv[2] ?? path.join(ROOT, "public/images"));
  const started = Date.now();
  drawPictures(outDir).then(
    (drawn) =>
      console.log(
        drawn
          ? `Species pictures drawn into ${path.relative(ROOT, outDir)} in ${((Date.now() - started) / 1000).toFixed(1)} s.`
          : "Species pictures are up to date.",
      ),
    (err: unknown) => {
      console.error(err);
      // A non-zero exit code lets a calling build step notice the failure.
      process.exit(1);
    },
  );
}
