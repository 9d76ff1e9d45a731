/*
 * Renders the shared button and the radio row and checks what a user gets from them. Each row of
 * the button table is one render: props go in, with or without a click handler, and the two colour
 * properties, the disabled state and the click count are compared. The radio row's corner rule is
 * checked as a plain function, and its tap and announced state on the rendered row.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { ButtonWidget, type ButtonWidgetProps } from './button_widget';
import { CustomRadioButton, radioRowCorners } from './custom_radio_button';

describe('ButtonWidget', () => {
  // `action` decides whether onPressed is passed at all. An own backgroundColor outranks the
  // disabled colour: the last row has no action and still expects var(--error).
  const cases: { name: string; props: Partial<ButtonWidgetProps>; action: boolean; background: string; foreground: string }[] = [
    { name: 'filled', props: {}, action: true, background: 'var(--primary)', foreground: 'var(--white)' },
    { name: 'outlined', props: { transparent: true }, action: true, background: 'transparent', foreground: 'var(--accent)' },
    { name: 'no action', props: {}, action: false, background: 'var(--disabled)', foreground: 'var(--white)' },
    { name: 'outlined without action', props: { transparent: true }, action: false, background: 'var(--disabled)', foreground: 'var(--accent)' },
    { name: 'own colour, enabled', props: { backgroundColor: 'var(--error)' }, action: true, background: 'var(--error)', foreground: 'var(--white)' },
    { name: 'own colour, disabled', props: { backgroundColor: 'var(--error)', textColor: 'var(--black-87)' }, action: false, background: 'var(--error)', foreground: 'var(--black-87)' },
  ];

  it.each(cases)('$name', ({ props, action, background, foreground }) => {
    const onPressed = vi.fn();
    render(<ButtonWidget buttonText="Confirmar" {...props} onPressed={action ? onPressed : undefined} />);
    const button = screen.getByRole('button', { name: 'Confirmar' }) as HTMLButtonElement;
    expect(button.style.getPropertyValue('--button-bg')).toBe(background);
    expect(button.style.getPropertyValue('--button-fg')).toBe(foreground);
    expect(button.disabled).toBe(!action);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(action ? 1 : 0);
  });
});

describe('CustomRadioButton', () => {
  // Each row is count, index, expected corners. A single row is first and last at once, hence
  // 'all'; index 1 is the middle of three but the bottom of two.
  it.each([
    [1, 0, 'all'],
    [3, 0, 'top'],
    [3, 1, 'none'],
    [3, 2, 'bottom'],
    [2, 1, 'bottom'],
  ] as const)('row %i of a list of %i rounds %s', (count, index, corners) => {
    expect(radioRowCorners(count, index)).toBe(corners);
  });

  it('a tap anywhere on the row runs onTap; the selection is announced', () => {
    const onTap = vi.fn();
    render(<CustomRadioButton text="Dinheiro" isSelected itemCount={2} index={0} onTap={onTap} />);
    const row = screen.getByRole('radio', { name: 'Dinheiro' });
    expect(row.getAttribute('aria-checked')).toBe('true');
    // The click lands on the text inside the row and has to bubble up to the row's own handler.
    fireEvent.click(screen.getByText('Dinheiro'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
