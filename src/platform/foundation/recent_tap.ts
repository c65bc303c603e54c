/**
 * The browser's record of a recent tap (user activation) in the window of `nav`: choosers and
 * sound open only right after one. Null where the browser keeps no such record.
 */
export function recentTap(nav: Navigator | undefined): boolean | null {
  const activation = (nav as (Navigator & { userActivation?: { isActive?: boolean } }) | undefined)
    ?.userActivation;
  return activation ? activation.isActive === true : null;
}
