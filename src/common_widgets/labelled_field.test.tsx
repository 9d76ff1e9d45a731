/*
 * Checks that form fields are tied to their labels for assistive technology, and that the phone
 * field picks its keypad, cleans typed text and reports a chosen dial code. The phone tests go
 * through a small owner component that holds the dial code and feeds it back, so a choice makes
 * the full round from the field to its owner and into the field again.
 */
import { describe, expect, it, vi } from 'vitest';
import { useState } from 'preact/hooks';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { showScreen } from '../testing/ui';
import { LabelledField } from './labelled_field';
import { PhoneField, type PhoneFieldProps } from './custom_text_field';
import { TextEditingController } from './text_editing_controller';

describe('LabelledField', () => {
  it('names its text field by the label and marks a required one', () => {
    render(<LabelledField label="Nome" required hintText="Seu nome" controller={new TextEditingController()} />);
    const input = screen.getByLabelText('Nome') as HTMLInputElement;
    expect(input.placeholder).toBe('Seu nome');
    // The lookup by label would also accept an aria-label, so this pins the real link: the label's
    // for attribute must equal the input's id.
    expect(document.querySelector('label')!.getAttribute('for')).toBe(input.id);
    expect(document.querySelector('.text-field-title__required')).not.toBeNull();
  });

  // A label's for attribute works only with form controls such as a select, which is why that
  // control is a function receiving the id. A div with the group role cannot be reached that way,
  // so it points back at the label through aria-labelledby.
  it('hands its id to a control given as a function, and names a group through labelId', () => {
    render(
      <>
        <LabelledField label="Tipo" control={(id) => <select id={id} />} />
        <LabelledField label="Opções" labelId="opcoes" gap control={<div role="group" aria-labelledby="opcoes" />} />
      </>,
    );
    expect(screen.getByLabelText('Tipo').tagName).toBe('SELECT');
    expect(screen.getByRole('group', { name: 'Opções' })).toBeTruthy();
    expect(document.querySelector('.text-field-title__required')).toBeNull();
  });
});

describe('PhoneField', () => {
  // The given props are spread last, so a test can override what the form sets.
  function Form(props: Partial<PhoneFieldProps> & { onDial?: (code: string) => void }) {
    const [dial, setDial] = useState('+55');
    // Created in a state initialiser so that one controller lives across renders; a new one on
    // each render would not be the one holding the typed text.
    const [controller] = useState(() => new TextEditingController());
    return (
      <PhoneField
        hintText="phone"
        controller={controller}
        dialCode={dial}
        onDialCodeChanged={(code) => {
          props.onDial?.(code);
          setDial(code);
        }}
        {...props}
      />
    );
  }

  it('opens the telephone keypad, keeps a typed "+" and shows the dial code', () => {
    render(<Form />);
    const input = screen.getByLabelText('phone') as HTMLInputElement;
    expect(input.getAttribute('inputmode')).toBe('tel');
    expect(input.getAttribute('autocomplete')).toBe('tel-national');
    input.value = '+55 11 98765';
    fireEvent.input(input);
    // The two spaces are dropped while the leading plus and the digits stay.
    expect(input.value).toBe('+551198765');
    expect(document.querySelector('.text-field__dial')!.textContent).toBe('+55');
  });

  it('hands the chosen country\'s dial code to its owner', async () => {
    const onDial = vi.fn();
    showScreen(Form, { onDial });
    fireEvent.click(await screen.findByRole('button', { name: /select_country/ }));
    const sheet = await screen.findByRole('dialog');
    fireEvent.input(within(sheet).getByRole('searchbox'), { target: { value: 'portugal' } });
    fireEvent.click(within(sheet).getByRole('button', { name: /Portugal/ }));
    await waitFor(() => expect(onDial).toHaveBeenCalledExactlyOnceWith('+351'));
    // The shown code changes only because the form stores the reported +351 and passes it back as
    // dialCode.
    await waitFor(() => expect(document.querySelector('.text-field__dial')!.textContent).toBe('+351'));
  });

  // The keyboard is the e-mail one in both rows; what differs is the dial code, shown until an
  // e-mail is typed and gone afterwards.
  it.each([
    { typed: false, picker: true },
    { typed: true, picker: false },
  ])('as the phone-or-e-mail field (e-mail typed: $typed) it takes the e-mail keyboard', ({ typed, picker }) => {
    render(<Form email={{ typed }} />);
    expect(screen.getByLabelText('phone').getAttribute('inputmode')).toBe('email');
    expect(document.querySelector('.text-field__dial') !== null).toBe(picker);
  });
});
