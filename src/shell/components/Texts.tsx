// Shared text pieces: styled text, the three-line text, the outlined text input and the notice card.
import type { ComponentChildren, JSX } from 'preact';
import { img } from '../images';
import './kit.css';

export interface CTextProps {
  children?: ComponentChildren;
  color?: string;
  fontSize?: number;
  fontWeight?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  letterSpacing?: number;
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip';
  textAlign?: JSX.CSSProperties['textAlign'];
  as?: 'span' | 'p' | 'h1' | 'h2' | 'h3';
  id?: string;
}

/** A text in Poppins; a line that overflows ends in an ellipsis unless `overflow` says clip. */
export function CText({
  children,
  color = '#1A1C1D',
  fontSize = 14,
  fontWeight,
  height,
  letterSpacing,
  maxLines,
  overflow = 'ellipsis',
  textAlign,
  as: Tag = 'span',
  id,
}: CTextProps) {
  const clamp = maxLines !== undefined && maxLines > 1;
  const cls = `kit-text${clamp ? ' kit-text--clamp' : maxLines === 1 ? ' kit-text--nowrap' : ''}`;
  return (
    <Tag
      id={id}
      class={cls}
      style={{
        color,
        fontSize: `${fontSize}px`,
        fontWeight,
        lineHeight: height,
        letterSpacing: letterSpacing === undefined ? undefined : `${letterSpacing}px`,
        textAlign,
        textOverflow: overflow,
        overflow: maxLines === undefined ? undefined : 'hidden',
        WebkitLineClamp: clamp ? maxLines : undefined,
        display: Tag === 'span' && !clamp ? 'inline-block' : undefined,
        maxWidth: '100%',
      }}
    >
      {children}
    </Tag>
  );
}

/** Call form of CText. */
export function cText(text: ComponentChildren, props: Omit<CTextProps, 'children'> = {}) {
  return <CText {...props}>{text}</CText>;
}

/** Any value's text form, at most three lines. */
export function CustomText({
  text,
  fontSize = 14,
  fontWeight = 400,
  color = '#3A3A3A',
}: {
  text: unknown;
  fontSize?: number;
  fontWeight?: number;
  color?: string;
}) {
  const shown = text === null || text === undefined ? '' : String(text);
  return (
    <CText color={color} fontSize={fontSize} fontWeight={fontWeight} maxLines={3} as="p">
      {shown}
    </CText>
  );
}

export interface TextFormFieldProps {
  value: string;
  hint: string;
  onChanged?: (text: string) => void;
  prefixIcon?: ComponentChildren;
  disabled?: boolean;
  type?: string;
  inputMode?: JSX.HTMLAttributes<HTMLInputElement>['inputMode'];
  maxLength?: number;
  label?: string;
}

/** An outlined text input (corner radius 10) that turns faint red while being edited. */
export function TextFormField({
  value,
  hint,
  onChanged,
  prefixIcon,
  disabled,
  type = 'text',
  inputMode,
  maxLength,
  label,
}: TextFormFieldProps) {
  return (
    <label class="kit-field">
      {prefixIcon}
      <input
        type={type}
        value={value}
        placeholder={hint}
        aria-label={label ?? hint}
        disabled={disabled}
        inputMode={inputMode}
        maxLength={maxLength}
        onInput={(e) => onChanged?.(e.currentTarget.value)}
      />
    </label>
  );
}

/** The yellow notice about the acknowledgement e-mail of a support request. */
export function CardInfo() {
  const icon = img('assets/images/info.svg');
  return (
    <div class="kit-card-info" role="note">
      <span
        aria-hidden="true"
        style={{
          mask: `url("${icon}") center / contain no-repeat`,
          WebkitMask: `url("${icon}") center / contain no-repeat`,
        }}
      />
      <CText color="#FFD350" fontSize={12} overflow="clip">
        Check for an acknowledgement sent to your email ID after raising the request.
      </CText>
    </div>
  );
}
