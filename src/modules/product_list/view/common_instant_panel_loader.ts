/**
 * The quick purchase sheet's code, fetched in one round: an import made here carries the list of
 * all its modules, which the start-up code's own imports leave out.
 */
export function loadCommonInstantPanel() {
  return import('./common_instant_panel');
}
