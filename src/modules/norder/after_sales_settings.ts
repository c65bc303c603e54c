/** Build settings of the after-sales pages. */
import { env } from '../../env';
import { objectStoreUploadUrl as uploadUrl } from '../../platform/upload/object_store_upload';

type BuildVars = Record<string, string | undefined>;

/** The object store's form upload address: a build setting, the back end's stand-in by default. */
export function objectStoreUploadUrl(vars?: BuildVars): string {
  return uploadUrl(env().apiBase, vars);
}
