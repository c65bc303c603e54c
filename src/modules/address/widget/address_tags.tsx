// The tag chips of an address ("店", "仓库", "其他") and the row icons of the address pages.
import styles from './address_widgets.module.css';

/**
 * The two colours are used only while a chip is active; an inactive one shows just the text in the
 * look of its class.
 */
interface ChipLook {
  readonly text: string;
  readonly background: string;
  readonly color: string;
}

/**
 * The background is the text colour at 11% opacity: #0080FF is 0, 128, 255. The depot chip follows
 * the same pattern, the third has a solid background, so a changed colour must be changed in both
 * places.
 */
const SHOP: ChipLook = { text: '店', background: 'rgba(0, 128, 255, 0.11)', color: '#0080FF' };
const DEPOT: ChipLook = { text: '仓库', background: 'rgba(254, 144, 0, 0.11)', color: '#FE9000' };
const OTHER: ChipLook = { text: '其他', background: '#DDF6EB', color: '#0ABF16' };

/**
 * Without onTap the chip is a plain span, so it can sit inside a tappable row without nesting one
 * button in another. With onTap it is a button that reports its state through aria-pressed.
 */
function Chip({ look, active, onTap }: { look: ChipLook; active: boolean; onTap?: () => void }) {
  // Inline colours would win over the class, so an inactive chip gets no inline style at all.
  const style = active ? { background: look.background, color: look.color } : undefined;
  const className = active ? styles.chip : `${styles.chip} ${styles.chip_off}`;
  if (!onTap)
    return (
      <span className={className} style={style}>
        {look.text}
      </span>
    );
  return (
    <button type="button" className={className} style={style} aria-pressed={active} onClick={onTap}>
      {look.text}
    </button>
  );
}

export interface TagChipOptions {
  active?: boolean;
  onTap?: () => void;
}

/**
 * The empty default lets tagChip call this without arguments, which gives an active chip that
 * cannot be tapped.
 */
export function buildShopTap({ active = true, onTap }: TagChipOptions = {}) {
  return <Chip look={SHOP} active={active} onTap={onTap} />;
}

export function buildDepotTap({ active = true, onTap }: TagChipOptions = {}) {
  return <Chip look={DEPOT} active={active} onTap={onTap} />;
}

export function buildOtherTap({ active = true, onTap }: TagChipOptions = {}) {
  return <Chip look={OTHER} active={active} onTap={onTap} />;
}

/** The chip of an address's tag: 1 shop, 2 depot, anything else other. */
export function tagChip(tag: number | null) {
  if (tag === 1) return buildShopTap();
  if (tag === 2) return buildDepotTap();
  return buildOtherTap();
}

/**
 * The icon fills its parent, which therefore has to set the size. It is hidden from screen
 * readers, so a button holding it needs its own label.
 */
export function EditIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path d="M4 5h9v2H6v11h11v-7h2v9H4z" fill="#666666" />
      <path d="M17.6 3.2l2.8 2.8-8.2 8.2H9.4v-2.8z" fill="#666666" />
    </svg>
  );
}

/**
 * The inner circle runs in the opposite direction to the outline, so the default fill rule leaves
 * it as a hole; drawn the same way round it would be filled.
 */
export function PinIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path
        d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
        fill="#FFD500"
      />
    </svg>
  );
}

export function DeleteIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path d="M9 3h6v2h5v2H4V5h5zM6 8h12l-1 13H7z" fill="#FF3B30" />
    </svg>
  );
}
