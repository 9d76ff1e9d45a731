import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import './divider_widget.css';

export interface CustomDividerProps {
  dashHeight?: number;
  dashWidth?: number;
  /** Any CSS colour; the hint colour when absent. */
  color?: string;
  axis?: 'horizontal' | 'vertical';
}

/** How many dashes fit: the available width over twice a dash's width, whatever the axis. */
export function dashCount(availableWidth: number, dashWidth: number): number {
  if (!(availableWidth > 0) || !(dashWidth > 0)) return 0;
  return Math.floor(availableWidth / (2 * dashWidth));
}

/** A dashed line filling the space it is given; the caller bounds its width. */
export function CustomDivider({ dashHeight = 0.5, dashWidth = 5, color = 'var(--hint)', axis = 'horizontal' }: CustomDividerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const count = dashCount(width, dashWidth);
  return (
    <div ref={ref} class={`dash-divider dash-divider--${axis}`} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} style={{ width: `${dashWidth}px`, height: `${dashHeight}px`, background: color }} />
      ))}
    </div>
  );
}
