import type { ReactNode } from 'react';
import './Centred.css';

/**
 * Centres its content across the column; with `fill`, also down the whole height of what holds
 * it, as a page's one message or spinner.
 */
export default function Centred({
  fill = false,
  children,
}: {
  fill?: boolean;
  children: ReactNode;
}) {
  return <div className={fill ? 'centred centred--fill' : 'centred'}>{children}</div>;
}
