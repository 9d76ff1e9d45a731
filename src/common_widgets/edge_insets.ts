/** Space around or inside a widget, in px: one value for every side, or per side. */
export type EdgeInsets =
  | number
  | { top?: number; right?: number; bottom?: number; left?: number; horizontal?: number; vertical?: number };

/** CSS text of an inset ("4px 0px 4px 0px"); undefined when none is given. */
export function insetsCss(insets: EdgeInsets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === 'number') return `${insets}px`;
  const { horizontal = 0, vertical = 0 } = insets;
  const top = insets.top ?? vertical;
  const bottom = insets.bottom ?? vertical;
  const left = insets.left ?? horizontal;
  const right = insets.right ?? horizontal;
  return `${top}px ${right}px ${bottom}px ${left}px`;
}
