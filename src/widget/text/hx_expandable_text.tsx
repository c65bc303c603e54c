import { useLayoutEffect, useRef, useState } from 'react';
import { assetUrl, HxAssetImage } from '../../assets/assets';
import { type TextStyle, textStyleCss } from '../../platform/painting/text_style';
import { graphemesOf } from '../../tools/text_util';
import { layoutMeasurer } from '../gwidgets/measure';
import styles from './hx_expandable_text.module.css';

/** A picture record; only its cover address is used. */
export interface CoverImgLike {
  readonly coverImgUrl: string;
}

export interface HXExpandableTextProps {
  text: string;
  style?: TextStyle;
  /** Lines shown while folded. */
  maxLines: number;
  expandText?: string;
  collapseText?: string;
  linkStyle?: TextStyle;
  /** Pictures of the member's own comments; win over `imgs`. */
  imageList?: readonly CoverImgLike[];
  imgs?: readonly CoverImgLike[];
  /** 1 shows the "精华" mark. */
  qualityStatus?: number;
}

const STYLE: TextStyle = { color: '#1A1A1A', fontSize: 16, height: 1.5 };
const LINK_STYLE: TextStyle = { color: '#0080FF', fontSize: 16, height: 1.5 };

/** Characters given up at the end of the folded text to make room for the toggle. */
const TOGGLE_ROOM = 3;

/**
 * What the text block shows at width `width`: the whole text without toggle when its one-line
 * width fits in `maxLines` lines; otherwise the folded text (the graphemes that fit, less
 * three, never fewer than none) or, expanded, the whole text, each with the toggle.
 */
export function expandableTextLayout(
  text: string,
  style: TextStyle,
  maxLines: number,
  width: number,
  expanded: boolean,
): { shown: string; toggle: boolean } {
  const m = layoutMeasurer();
  if (m.textWidth(text, style) <= maxLines * width) return { shown: text, toggle: false };
  if (expanded) return { shown: text, toggle: true };
  const g = graphemesOf(text);
  const fit = m.fittingGraphemes(g, style, width, maxLines);
  return { shown: g.slice(0, Math.max(0, fit - TOGGLE_ROOM)).join(''), toggle: true };
}

/** A comment or post text folded to `maxLines` with a "展开" / "收起" toggle, and its pictures. */
export function HXExpandableText({
  text,
  style = STYLE,
  maxLines,
  expandText = '展开',
  collapseText = '收起',
  linkStyle = LINK_STYLE,
  imageList = [],
  imgs = [],
  qualityStatus = 0,
}: HXExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const boxRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);

  useLayoutEffect(() => {
    const el = boxRef.current;
    if (!el) return undefined;
    const update = () => {
      const w = layoutMeasurer().boxSize(el).width;
      setWidth((old) => (old === w ? old : w));
    };
    update();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const ro = new ResizeObserver(update);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const layout =
    width === null
      ? { shown: text, toggle: false }
      : expandableTextLayout(text, style, maxLines, width, expanded);
  const pictures = imageList.length > 0 ? imageList : imgs;
  return (
    <div className={styles.column} data-testid="hx-expandable-text">
      <div ref={boxRef} className={styles.text_box}>
        <p className={styles.text} style={textStyleCss(style)}>
          {qualityStatus === 1 && <span className={styles.mark}>精华</span>}
          <span data-testid="expandable-shown">{layout.shown}</span>
          {layout.toggle && (
            <>
              <span
                role="button"
                tabIndex={0}
                className={styles.toggle}
                style={textStyleCss(linkStyle)}
                onClick={() => setExpanded((v) => !v)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter' || e.key === ' ') {
                    e.preventDefault();
                    setExpanded((v) => !v);
                  }
                }}
              >
                {expanded ? collapseText : expandText}
              </span>
              <img
                className={styles.arrow}
                alt=""
                data-asset={
                  expanded ? 'images/img_fold_blue_arrow.png' : 'images/img_collapse_blue_arrow.png'
                }
                src={assetUrl(
                  expanded ? 'images/img_fold_blue_arrow.png' : 'images/img_collapse_blue_arrow.png',
                )}
              />
            </>
          )}
        </p>
      </div>
      {pictures.length > 0 && (
        <div className={styles.grid} data-testid="expandable-pictures">
          {pictures.map((p, i) => (
            // Another address in a place (a refreshed list) starts afresh, not failed or loaded.
            // biome-ignore lint/suspicious/noArrayIndexKey: pictures may repeat an address
            <GridPicture key={`${i}:${p.coverImgUrl}`} url={p.coverImgUrl} />
          ))}
        </div>
      )}
    </div>
  );
}

function GridPicture({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>(url ? 'loading' : 'failed');
  return (
    <div className={styles.cell}>
      {state !== 'ok' && (
        <HxAssetImage path="images/img_loading.png" fit="cover" className={styles.cell_img} />
      )}
      {state !== 'failed' && (
        <img
          src={url}
          alt=""
          loading="lazy"
          className={styles.cell_img}
          style={{
            opacity: state === 'ok' ? 1 : 0,
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
          }}
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}
