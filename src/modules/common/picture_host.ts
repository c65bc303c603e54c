type BuildVars = Record<string, string | undefined>;

/** A fixed picture on the picture host (a build setting; the H5 host by default). */
export function pictureHostUrl(
  path: string,
  webBase: string,
  vars: BuildVars = (import.meta.env ?? {}) as unknown as BuildVars,
): string {
  return `${vars.VITE_PICTURE_HOST || webBase}/${path}`;
}
