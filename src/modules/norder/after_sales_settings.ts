/** Build settings of the after-sales pages. */
import { env } from '../../env';

type BuildVars = Record<string, string | undefined>;

/** Where attachments are put: the object store's upload address. */
export function objectStoreUploadBase(vars: BuildVars = import.meta.env as unknown as BuildVars): string {
  return (vars.VITE_UPLOAD_BASE || `${env().apiBase}/__objects`).replace(/\/+$/, '');
}
