// Whether an address from outside (a description, a link, a web page) leads into the back end's API.
import { env } from '../../env';

/** Where relative addresses lead: the page's own address. */
function documentBase(): string {
  return typeof location === 'undefined' ? `${env().apiBase}/` : location.href;
}

/**
 * Whether `address` leads into the back end's API. A picture or a page loaded there is a request
 * sent with the member's session, and some of the API's GETs change his data.
 */
export function reachesApi(address: string): boolean {
  let u: URL;
  let api: URL;
  try {
    u = new URL(address.trim(), documentBase());
    api = new URL(`${env().apiBase}/`, documentBase());
  } catch {
    return false;
  }
  if (u.origin !== api.origin) return false;
  // Read as a server routes it: "%76%34" is "v4" there, and so are repeated slashes and the dots
  // that escapes hide. An escape that does not decode is taken for the API as well.
  let path: string;
  try {
    path = new URL(decodeURIComponent(u.pathname).replace(/[/\\]+/g, '/'), api).pathname.toLowerCase();
  } catch {
    return true;
  }
  return path.startsWith(`${api.pathname}v4/`) || path.startsWith(`${api.pathname}v3/`);
}
