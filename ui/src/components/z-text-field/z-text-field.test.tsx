/*
 * Checks how ZTextField names and describes its input, passes attributes through, filters edits,
 * submits, and chooses between input and textarea. Most tests render it with a fixed value, which
 * is enough for reading attributes. Typing needs the value to follow the edits, so the filter test
 * goes through the Controlled wrapper.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ZTextField, type ZTextFieldProps } from './z-text-field.tsx';

/**
 * Keeps the text in state and hands it back as value, so each keystroke builds on the one before.
 * The initial text is read only on the first render.
 */
function Controlled(props: Omit<ZTextFieldProps, 'value'> & { initial?: string }) {
  const [value, setValue] = useState(props.initial ?? '');
  return (
    <ZTextField
      {...props}
      value={value}
      onChange={(v) => {
        setValue(v);
        // The wrapper's own onChange comes after the spread and replaces the one in props, so that
        // one has to be called here by hand.
        props.onChange?.(v);
      }}
    />
  );
}

describe('ZTextField', () => {
  it('is named by its visible label', () => {
    render(<ZTextField label="Téléphone" hint="05 12 34 56 78" value="" type="tel" />);
    const input = screen.getByRole('textbox', { name: 'Téléphone' });
    expect(input).toHaveAttribute('type', 'tel');
    expect(input).toHaveAttribute('placeholder', '05 12 34 56 78');
  });

  it('falls back to the hint as its name when there is no label', () => {
    // With no label, the hint is the only text left that can name the input for a screen reader.
    render(<ZTextField hint="Rechercher une adresse" value="" />);
    expect(screen.getByRole('textbox', { name: 'Rechercher une adresse' })).toBeInTheDocument();
  });

  describe('given an error', () => {
    it('is marked invalid and described by the message, which is not drawn under the field', () => {
      render(<ZTextField label="Téléphone" value="12" error="Numéro de téléphone invalide" />);
      const input = screen.getByRole('textbox', { name: 'Téléphone' });
      expect(input).toHaveAttribute('aria-invalid', 'true');
      // The accessible description is resolved from the element that aria-describedby points to,
      // so this fails if the message is missing from the DOM, even though it is not shown under
      // the field.
      expect(input).toHaveAccessibleDescription('Numéro de téléphone invalide');
    });

    it('drops the invalid mark and the description once the error is cleared', () => {
      const { rerender } = render(<ZTextField label="Nom" value="" error="Requis" />);
      // Rerendering updates the same mounted field, so this covers the change from error to no
      // error and not just a fresh field.
      rerender(<ZTextField label="Nom" value="Amine" />);
      const input = screen.getByRole('textbox', { name: 'Nom' });
      // The attribute has to be gone altogether; aria-invalid="false" would fail here.
      expect(input).not.toHaveAttribute('aria-invalid');
      expect(input).not.toHaveAttribute('aria-describedby');
    });
  });

  it('passes the keyboard and autofill hints through', () => {
    render(
      <ZTextField
        label="Code"
        value=""
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="one-time-code"
      />,
    );
    const input = screen.getByRole('textbox', { name: 'Code' });
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('enterkeyhint', 'done');
    expect(input).toHaveAttribute('autocomplete', 'one-time-code');
  });

  it('runs every edit through the input filter', async () => {
    // Receives the whole proposed text, not just the typed character, which is why it can also
    // limit the length.
    const digitsOnly = (next: string) => next.replace(/\D/g, '').slice(0, 6);
    render(<Controlled label="Code" inputFilter={digitsOnly} />);
    // The "a" is dropped, the digits 1 to 6 fill the limit, and the final 7 is cut off by the
    // slice.
    await userEvent.type(screen.getByRole('textbox', { name: 'Code' }), '12a34567');
    expect(screen.getByRole('textbox', { name: 'Code' })).toHaveValue('123456');
  });

  it('calls onSubmitted with the text when the action key is pressed', () => {
    const onSubmitted = vi.fn();
    render(<ZTextField label="Ville" value="Oran" onSubmitted={onSubmitted} />);
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Ville' }), { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('Oran');
  });

  it.each([
    [1, false, 'INPUT'],
    [4, false, 'TEXTAREA'],
    // A hidden password is one line whatever maxLines says.
    [4, true, 'INPUT'],
  ])('maxLines %d, obscure %s: a single <%s>', (maxLines, obscure, tag) => {
    const { container } = render(<ZTextField label="Champ" value="" maxLines={maxLines} obscure={obscure} />);
    // Looks up the element by tag because a password input has no ARIA role to query by.
    const field = container.querySelector('input, textarea');
    // tagName is upper case for HTML elements, hence the capitals in the table.
    expect(field?.tagName).toBe(tag);
    if (obscure) expect(field).toHaveAttribute('type', 'password');
  });
});
