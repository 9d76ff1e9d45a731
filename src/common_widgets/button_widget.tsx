import type { ComponentChildren, CSSProperties } from 'preact';
import { insetsCss, type EdgeInsets } from './edge_insets';
import './button_widget.css';

export interface ButtonWidgetProps {
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  /** Shown as given; callers translate it. */
  buttonText: string;
  /** Outlined style on a transparent background. */
  transparent?: boolean;
  margin?: EdgeInsets;
  height?: number;
  width?: number;
  fontSize?: number;
  radius?: number;
  /** Shown before the text, in the text's colour. */
  icon?: ComponentChildren;
  showBorder?: boolean;
  borderWidth?: number;
  /** Any CSS colour, e.g. `var(--error)`. */
  borderColor?: string;
  textColor?: string;
  backgroundColor?: string;
  isBold?: boolean;
  /** For a button whose text alone does not say enough to a screen reader. */
  ariaLabel?: string;
  /** Submits the form it sits in. */
  type?: 'button' | 'submit';
}

/** The application's one button. */
export function ButtonWidget({
  onPressed,
  buttonText,
  transparent = false,
  margin,
  height = 45,
  width = 1170,
  fontSize,
  radius = 5,
  icon,
  showBorder = false,
  borderWidth = 1,
  borderColor,
  textColor,
  backgroundColor,
  isBold = true,
  ariaLabel,
  type = 'button',
}: ButtonWidgetProps) {
  const enabled = onPressed !== undefined;
  const background =
    backgroundColor ?? (!enabled ? 'var(--disabled)' : transparent ? 'transparent' : 'var(--primary)');
  const foreground = textColor ?? (transparent ? 'var(--accent)' : 'var(--white)');
  const style: CSSProperties = {
    '--button-bg': background,
    '--button-fg': foreground,
    '--button-icon': transparent ? 'var(--accent)' : 'var(--white)',
    minHeight: `${height}px`,
    borderRadius: `${radius}px`,
    border: showBorder ? `${borderWidth}px solid ${borderColor ?? 'var(--accent)'}` : '1px solid transparent',
    fontWeight: isBold ? 700 : 400,
    fontSize: `calc(${(fontSize ?? (isBold ? 14 : 16)) / 16}rem * var(--text-scale, 1))`,
  };
  return (
    <div class="button-widget" style={{ margin: insetsCss(margin), maxWidth: `${width}px` }}>
      <button
        type={type}
        class={`button-widget__button${isBold ? ' button-widget__button--bold' : ''}`}
        style={style}
        disabled={!enabled}
        aria-label={ariaLabel}
        onClick={enabled ? () => onPressed() : undefined}
      >
        {icon !== undefined ? (
          <span class="button-widget__icon" aria-hidden="true">
            {icon}
          </span>
        ) : null}
        <span class="button-widget__text">{buttonText}</span>
      </button>
    </div>
  );
}
