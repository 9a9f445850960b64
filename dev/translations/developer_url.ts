import type { Catalogue } from "../po_plugin.ts";

/** Stands in the catalogues for the developer's web address, which the build fills in. */
export const DEVELOPER_URL_MARK = "@developer-url@";

/**
 * A catalogue transform that puts the developer's web address in place of its mark. The address must
 * be an http(s) address that can stand in a quoted attribute of markup as it is; anything else fails
 * the build rather than ship a broken or unsafe link.
 */
export function fillDeveloperUrl(url: string): (catalogue: Catalogue) => Catalogue {
  if (!/^https?:\/\/[^\s"'<>&%${}\\]+$/.test(url)) {
    throw new Error(`APP_DEVELOPER_URL must be a plain http(s) address, not ${JSON.stringify(url)}.`);
  }
  return (catalogue) => {
    const filled: Catalogue = Object.create(null) as Catalogue;
    for (const [id, text] of Object.entries(catalogue)) filled[id] = text.split(DEVELOPER_URL_MARK).join(url);
    return filled;
  };
}
