// The two shared buttons: the elevated card button and the pill button.
import type { ComponentChildren, JSX } from 'preact';
import { CText } from './Texts';
import './kit.css';

type Insets = string | number;

/**
 * A number is taken as pixels, so 0 gives "0px"; a string such as "100%" passes through unchanged,
 * and undefined stays undefined so the style property is not set.
 */
const css = (v: Insets | undefined): string | undefined => (typeof v === 'number' ? `${v}px` : v);

export interface DefaultButtonProps {
  color: string;
  /**
   * Leaving this out disables the button.
   */
  onTap?: () => void;
  text: string;
  width: Insets;
  /**
   * Height and padding go to the coloured span inside, while width and margin go to the button
   * around it.
   */
  height?: Insets;
  margin?: Insets;
  padding?: Insets;
  borderRadius?: number;
}

/** An elevated card filled with `color`, its text centred in white. */
export function DefaultButton({
  color,
  onTap,
  text,
  width,
  height,
  margin,
  padding,
  borderRadius = 0,
}: DefaultButtonProps) {
  // Shared by the button and the filled span inside it, so that the fill's corners follow the
  // card's.
  const radius = `${borderRadius}px`;
  return (
    <button
      type="button"
      class="kit-default-button"
      style={{ margin: css(margin), borderRadius: radius, width: css(width) }}
      onClick={onTap}
      disabled={!onTap}
    >
      <span
        style={{
          width: '100%',
          height: css(height),
          padding: css(padding),
          background: color,
          borderRadius: radius,
        }}
      >
        {text}
      </span>
    </button>
  );
}

export interface ButtonWidgetProps {
  text: ComponentChildren;
  bgcolor?: string;
  textcolor?: string;
  /**
   * A whole CSS border value; without one the button gets "none", which removes the browser's
   * default border.
   */
  border?: string;
  height?: number;
  fontSize?: number;
  fontWeight?: number;
  /**
   * In pixels, applied to the label by CText.
   */
  letterSpacing?: number;
  radius?: number;
  padding?: string;
  onTap?: () => void;
  /**
   * The one thing that disables this button: unlike DefaultButton, it stays enabled when onTap is
   * missing.
   */
  disabled?: boolean;
  /**
   * Spread after the button's own styles, so a height, padding or background given here replaces
   * the one from the props. The label's colour and font are set on the inner CText instead.
   */
  style?: JSX.CSSProperties;
}

/** A pill button (by default): red fill, white semi-bold text of size 14, 50 high. */
export function ButtonWidget({
  text,
  bgcolor = '#DF0E0E',
  textcolor = '#FFFFFF',
  border,
  height = 50,
  fontSize = 14,
  fontWeight = 600,
  letterSpacing,
  radius = 100,
  padding = '5px 20px',
  onTap,
  disabled,
  style,
}: ButtonWidgetProps) {
  return (
    <button
      type="button"
      class="kit-button-widget"
      style={{
        height: `${height}px`,
        padding,
        background: bgcolor,
        border: border ?? 'none',
        borderRadius: `${radius}px`,
        ...style,
      }}
      onClick={onTap}
      disabled={disabled}
    >
      <CText color={textcolor} fontSize={fontSize} fontWeight={fontWeight} letterSpacing={letterSpacing}>
        {text}
      </CText>
    </button>
  );
}
