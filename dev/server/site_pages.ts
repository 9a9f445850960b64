/*
 * Answers requests for the site's terms and privacy pages with HTML built in memory, so no file is
 * read. The handler from sitePages looks the request's path up in SITE_PAGES, wraps the title and
 * body it finds in one shared layout and sends the result. For a path or method it does not serve
 * it writes nothing and returns false, which leaves the response free for the rest of the server.
 */
import type { ServiceHandler } from "./server.ts";

/** The site's pages that the app's info menu links, by path. */
export const SITE_PAGES: Readonly<Record<string, { title: string; body: string }>> = {
  "/terms-and-conditions": {
    title: "Terms and Conditions",
    body: `<p>This page stands in for the project's web site while the app runs on a local development
      server. A real deployment serves its own terms at this address.</p>
      <p>The app is free to use. Records you send are sightings of ladybirds: the species, the place,
      the date, how many were seen, the habitat, your comment and your photos. Send only what you saw
      yourself, and only photos you took or may share.</p>
      <p>Records sent here go to the local stand-in of the records warehouse and stay on this machine.
      The app is offered as it is, without any warranty.</p>`,
  },
  "/privacy-notice": {
    title: "Privacy Policy",
    body: `<p>This page stands in for the project's web site while the app runs on a local development
      server. A real deployment serves its own privacy policy at this address.</p>
      <p>What the app keeps on your device: your settings, your records with their photos, and, when
      you log in, your account. What it sends: your records, with your account or the contact
      details you give (name, email address and, if you wish, a phone number), and, for an account,
      your name, email address and password. On a phone, its system (iOS or Android) and the
      system's version go with each record. Error reports go to an error-reporting service only
      where the app is set up with one.</p>
      <p>Here, all of it goes to the local stand-in services and stays on this machine, in
      <code>dev/out/stand_in.sqlite</code>; passwords are kept only as salted hashes. Delete the file
      to remove everything.</p>`,
  },
};

/**
 * Title and body go in as they stand, without escaping, so both must already be valid HTML; this
 * is what lets a body carry its own tags.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;line-height:1.5;max-width:40em;margin:0 auto;padding:1em;color:#222}</style>
</head>
<body>
<h1>${title}</h1>
${body}
<p><a href="/">Back to the app</a></p>
</body>
</html>
`;
}

/** The site's terms and privacy pages, as short HTML pages (with or without a final "/"). */
export function sitePages(): ServiceHandler {
  return (req, res, url) => {
    // Drops one final "/" but needs a character before it: "/privacy-notice/" becomes
    // "/privacy-notice", while "/" alone stays "/".
    const path = url.pathname.replace(/(.)\/$/, "$1");
    if (!Object.hasOwn(SITE_PAGES, path) || (req.method !== "GET" && req.method !== "HEAD")) return false;
    const found = SITE_PAGES[path];
    const html = page(found.title, found.body);
    // The length is counted in bytes, not characters, and is the same for GET and HEAD.
    res.writeHead(200, {
      "content-type": "text/html; charset=utf-8",
      "content-length": Buffer.byteLength(html),
      "cache-control": "no-cache",
      "x-content-type-options": "nosniff",
    });
    res.end(req.method === "HEAD" ? undefined : html);
    return true;
  };
}
