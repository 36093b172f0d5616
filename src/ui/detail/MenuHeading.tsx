import type { ReactNode } from 'react';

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
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        height: height ?? 40,
        padding: '0 16px',
        color: '#FFFFFF',
        fontSize: 20,
      }}
    >
      <img src={icon} alt="" width={24} height={24} style={{ flex: 'none' }} />
      <span>{children}</span>
    </div>
  );
}
