import type { CSSProperties } from 'react';
import { dp } from '../platform/painting/dp';

// The kit's pictures, keyed by their asset names ("images/img_nothing_default.png"). The
// artwork is drawn as SVG files of the same base name.
const files = import.meta.glob<string>('./images/*.svg', { eager: true, query: '?url', import: 'default' });

/** Natural sizes in design pixels: what the picture measures when shown without a size. */
const NATURAL: Record<string, readonly [number, number]> = {
  img_nothing_default: [160, 160],
  img_topic_empty_page: [174, 100],
  img_title_wing: [24, 8],
  img_selected: [20, 20],
  img_unselected: [20, 20],
  img_video_selected: [20, 20],
  img_video_unselected: [20, 20],
  img_loading: [120, 120],
  img_ptzt_new_list: [46, 16],
  img_sx_new_list: [28, 16],
  img_zbkzf_new_list: [52, 16],
  img_coupon_head: [15, 16],
  img_fold_blue_arrow: [12, 12],
  img_collapse_blue_arrow: [12, 12],
  ic_search_gray: [16, 16],
  img_linked_topic_cancel: [16, 16],
  bg_empty_integral: [38, 38],
  bg_actions_more: [120, 120],
  img_feedback: [60, 60],
  img_feedback_close: [12, 12],
  feedback_wechatbg: [343, 96],
  ic_hx_servicer: [74, 74],
  bg_checkin_head: [375, 220],
  img_back_btn_white: [24, 24],
  integral_back_btn_icon: [24, 24],
  feedback_cross_icon: [32, 32],
  feedback_delete_cross_icon: [22, 22],
  img_delete_topic_media_resource: [22, 22],
  feedback_video_play_icon: [44, 44],
  feedback_wechat_robot: [55, 55],
  img_new_product_purchase: [180, 42],
  this_time_pay: [48, 16],
  this_time_red: [16, 16],
};

// A "#" in an address starts its fragment, and a blank breaks it: such a name is drawn in a
// file named without it.
const FILE_NAMES: Record<string, string> = {
  'img_#': 'img_hash',
  'goods_unsel_ico n': 'goods_unsel_icon',
};

function baseName(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  const name = dot > 0 ? file.slice(0, dot) : file;
  return FILE_NAMES[name] ?? name;
}

/** The URL of an asset picture; an unknown name is served from the app's origin as it is. */
export function assetUrl(path: string): string {
  return files[`./images/${baseName(path)}.svg`] ?? `/${path.replace(/^\/+/, '')}`;
}

export function assetNaturalSize(path: string): { width: number; height: number } | null {
  const n = NATURAL[baseName(path)];
  return n ? { width: n[0], height: n[1] } : null;
}

export type BoxFit = 'cover' | 'contain' | 'fill' | 'scaleDown' | 'fitWidth' | 'none';

const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  scaleDown: 'scale-down',
  fitWidth: 'contain',
  none: 'none',
};

export interface HxAssetImageProps {
  path: string;
  /** Design pixels; absent sizes follow the picture's natural size. */
  width?: number;
  height?: number;
  fit?: BoxFit;
  className?: string;
  style?: CSSProperties;
  alt?: string;
}

/** An asset picture at its natural size, or at the given one. */
export function HxAssetImage({ path, width, height, fit, className, style, alt = '' }: HxAssetImageProps) {
  const natural = assetNaturalSize(path);
  let w = width;
  let h = height;
  if (natural) {
    if (w === undefined && h === undefined) {
      w = natural.width;
      h = natural.height;
    } else if (w === undefined && h !== undefined) {
      w = (natural.width / natural.height) * h;
    } else if (h === undefined && w !== undefined) {
      h = (natural.height / natural.width) * w;
    }
  }
  return (
    <img
      src={assetUrl(path)}
      alt={alt}
      draggable={false}
      data-asset={path}
      className={className}
      style={{
        display: 'block',
        flex: 'none',
        width: w !== undefined ? dp(w) : undefined,
        height: h !== undefined ? dp(h) : undefined,
        objectFit: fit ? OBJECT_FIT[fit] : undefined,
        ...style,
      }}
    />
  );
}
