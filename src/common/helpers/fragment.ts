/** The current fragment, without "#". */
export function currentFragment(): string {
  return window.location.hash.replace(/^#/, "");
}
