/** Anything with an address: a URL, its text, or Playwright's request or response. */
type Addressed = URL | string | { url(): string };

/** Whether an address is a call of the main API at `path`, such as '/user/user/login'. */
export function isApi(path: string): (target: Addressed) => boolean {
  return (target) => {
    const address = typeof target === 'string' || target instanceof URL ? target : target.url();
    return new URL(address).pathname === `/rest/2.0${path}`;
  };
}
