import type { ReactNode } from 'react';
import './MenuHeading.css';

/** A drawer block's heading: a 24 × 24 picture and a white title of size 20. */
export default function MenuHeading({
  icon,
  height,
  children,
}: {
  icon: string;
  height?: number;
  children: ReactNode;
}) {
  return (
    <div className="menu-heading" style={{ height: height ?? 40 }}>
      <img src={icon} alt="" width={24} height={24} className="menu-heading__picture" />
      <span>{children}</span>
    </div>
  );
}
