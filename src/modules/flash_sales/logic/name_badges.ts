/** The tag pictures before a flash-sale goods name, each with its width, in their order. */
export function nameBadges(jslsTag: number | null | undefined, itemNameTag: number | null | undefined) {
  const badges: [string, number][] = [];
  if (jslsTag === 1) badges.push(['images/img_ptzt_new_list.png', 48]);
  if (itemNameTag === 1) badges.push(['images/img_sx_new_list.png', 26]);
  if (itemNameTag === 2) badges.push(['images/img_zbkzf_new_list.png', 46]);
  return badges;
}
