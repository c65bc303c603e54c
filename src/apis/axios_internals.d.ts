// The helpers axios itself uses, which it exports under "axios/unsafe/".
declare module 'axios/unsafe/core/buildFullPath.js' {
  export default function buildFullPath(
    baseURL: string | undefined,
    requestedURL: string | undefined,
    allowAbsoluteUrls?: boolean,
    config?: unknown,
  ): string;
}

declare module 'axios/unsafe/helpers/buildURL.js' {
  export default function buildURL(url: string, params?: unknown, options?: unknown): string;
  /** axios's own escaping of query keys and values. */
  export function encode(val: string): string;
}

declare module 'axios/unsafe/core/settle.js' {
  import type { AxiosResponse } from 'axios';
  export default function settle(
    resolve: (res: AxiosResponse) => void,
    reject: (err: unknown) => void,
    response: AxiosResponse,
  ): void;
}
