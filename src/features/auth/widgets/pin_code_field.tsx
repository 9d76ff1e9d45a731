import { useEffect, useRef } from 'preact/hooks';
import './pin_code_field.css';

export interface PinCodeFieldProps {
  length: number;
  value: string;
  onChanged: (text: string) => void;
  /** Called with the whole code when the keyboard's action key is pressed. */
  onSubmit?: () => void;
  label: string;
  /** Marks the cells as wrong; a change of `errorKey` plays the shake again. */
  hasError?: boolean;
  errorKey?: number;
  autoFocus?: boolean;
}

/**
 * A one-time-code input of `length` cells. One real input holds the digits, so
 * pasting, the SMS autofill of the keyboard and screen readers all work.
 */
export function PinCodeField({ length, value, onChanged, onSubmit, label, hasError, errorKey, autoFocus }: PinCodeFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, []);

  useEffect(() => {
    if (!errorKey || !box.current) return;
    const el = box.current;
    el.classList.remove('pin-code--shake');
    void el.offsetWidth; // restart the animation
    el.classList.add('pin-code--shake');
  }, [errorKey]);

  const digits = value.split('');
  const active = Math.min(value.length, length - 1);
  return (
    <div ref={box} class={`pin-code${hasError ? ' pin-code--error' : ''}`} onClick={() => input.current?.focus()}>
      <input
        ref={input}
        class="pin-code__input"
        value={value}
        inputMode="numeric"
        autocomplete="one-time-code"
        enterkeyhint="done"
        maxLength={length}
        aria-label={label}
        aria-invalid={hasError ? 'true' : undefined}
        onInput={(e) => {
          const text = e.currentTarget.value.replace(/\D/g, '').slice(0, length);
          if (e.currentTarget.value !== text) e.currentTarget.value = text;
          onChanged(text);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onSubmit?.();
        }}
      />
      {Array.from({ length }, (_, i) => (
        <span
          key={i}
          class={`pin-code__cell${digits[i] ? ' pin-code__cell--filled' : ''}${i === active ? ' pin-code__cell--active' : ''}`}
          aria-hidden="true"
        >
          {digits[i] ?? ''}
        </span>
      ))}
    </div>
  );
}
