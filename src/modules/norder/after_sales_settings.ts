/** Build settings of the after-sales pages. */
import { env } from '../../env';

type BuildVars = Record<string, string | undefined>;

/** The object store's form upload address: a build setting, the back end's stand-in by default. */
export function objectStoreUploadUrl(vars: BuildVars = import.meta.env as unknown as BuildVars): string {
  return vars.VITE_UPLOAD_URL || `${env().apiBase}/qiniu/upload`;
}
