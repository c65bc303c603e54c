// A section heading: a centred title between the two satisfaction ornaments, 44 high.
import type { ReactNode } from 'react';
import { HxAssetImage } from '../assets/assets';
import styles from './satisfaction_heading.module.css';

export interface SatisfactionHeadingProps {
  title: ReactNode;
  /** The element that carries the heading's role; a plain box by default. */
  as?: 'h2' | 'h3' | 'div';
  /** The outer box's look (ground, margins). */
  className?: string;
  /** The title's type (size, weight, colour). */
  titleClassName?: string;
}

export function SatisfactionHeading({
  title,
  as: Tag = 'div',
  className,
  titleClassName,
}: SatisfactionHeadingProps) {
  return (
    <Tag className={className ? `${styles.heading} ${className}` : styles.heading}>
      <HxAssetImage path="images/img_satisfaction_left.png" width={40} height={8} />
      <span className={titleClassName ? `${styles.title} ${titleClassName}` : styles.title}>{title}</span>
      <HxAssetImage path="images/img_satisfaction_right.png" width={40} height={8} />
    </Tag>
  );
}
