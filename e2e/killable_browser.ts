import { spawn, type ChildProcess } from "node:child_process";
import { chromium, type Browser, type Page } from "playwright-core";
import { ensureChromium } from "../dev/chromium.ts";

/**
 * A Chromium process of our own on a profile directory, driven over the DevTools protocol, so that a
 * test can kill it as a crash does (SIGKILL to its whole process group) and start it again on the
 * same profile.
 */
export class KillableBrowser {
  private constructor(
    private readonly process: ChildProcess,
    readonly browser: Browser,
    readonly page: Page,
    private readonly exited: Promise<void>,
  ) {}

  /** Starts Chromium on the profile and connects to it; `page` is its first tab, phone-sized. */
  static async start(profileDir: string): Promise<KillableBrowser> {
    const child = spawn(
      ensureChromium(),
      [
        "--headless=new",
        "--remote-debugging-port=0",
        `--user-data-dir=${profileDir}`,
        "--window-size=360,740",
        // Chromium's sandbox does not start as root (CI runs as root); Playwright turns it off as well.
        ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--no-default-browser-check",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--password-store=basic",
        "about:blank",
      ],
      // A group of its own: the kill reaches the renderers and the storage service too.
      { detached: true, stdio: ["ignore", "ignore", "pipe"] },
    );
    const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
    const endpoint = await new Promise<string>((resolve, reject) => {
      let seen = "";
      const timer = setTimeout(() => reject(new Error(`Chromium gave no DevTools address:\n${seen}`)), 20_000);
      child.stderr?.on("data", (chunk: Buffer) => {
        seen += chunk.toString();
        const match = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      });
      child.once("exit", (code) => {
        clearTimeout(timer);
        reject(new Error(`Chromium ended (${code}) before it listened:\n${seen}`));
      });
    });
    // Its later output is not read; keep the pipe from filling up.
    child.stderr?.resume();
    const browser = await chromium.connectOverCDP(endpoint);
    const context = browser.contexts()[0];
    const page = context.pages()[0] ?? (await context.newPage());
    return new KillableBrowser(child, browser, page, exited);
  }

  /** SIGKILL to every process of the browser, as when the phone or the machine dies; waits for the end. */
  async kill(): Promise<void> {
    const pid = this.process.pid;
    if (pid !== undefined) {
      try {
        process.kill(-pid, "SIGKILL");
      } catch {
        // already gone
      }
    }
    await this.exited;
    await this.browser.close().catch(() => undefined);
  }

  /** Closes the browser as a person does; it writes out what it holds first. */
  async close(): Promise<void> {
    const session = await this.browser.newBrowserCDPSession();
    await session.send("Browser.close").catch(() => undefined);
    await this.exited;
    await this.browser.close().catch(() => undefined);
  }
}
