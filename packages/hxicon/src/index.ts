export { HxIconData } from './hx_icon_data';
export { buildIconFont, ICON_FONT_FAMILY, IconFontGlyphs } from './icon_font';
export { type HxIconName, HxIcons } from './icons';
