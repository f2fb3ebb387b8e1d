import LabelIcon from '@material-symbols/svg-400/rounded/label.svg?react';
import type { Place } from '@zelbo/core';
import { showZSheet, VGap, ZButton, type ZSheetScope, ZTextField } from '@zelbo/ui';
import { useState } from 'react';
import styles from './place-name-sheet.module.css';

export interface PlaceNameArgs {
  readonly place: Place;
  /** The field's text when the sheet opens. */
  readonly initial: string;
  readonly title: string;
  readonly hint: string;
  readonly saveLabel: string;
}

/**
 * Asks for the name of a place in a sheet. Resolves with the text trimmed of surrounding white space
 * (possibly empty), or with nothing when the sheet is closed without saving.
 */
export function askPlaceName({
  place,
  initial,
  title,
  hint,
  saveLabel,
}: PlaceNameArgs): Promise<string | undefined> {
  return showZSheet<string>({
    title,
    builder: (sheet) => (
      <PlaceNameForm
        sheet={sheet}
        placeLabel={place.label}
        initial={initial}
        name={title}
        hint={hint}
        saveLabel={saveLabel}
      />
    ),
  });
}

interface PlaceNameFormProps {
  readonly sheet: ZSheetScope<string>;
  readonly placeLabel: string;
  readonly initial: string;
  /** The field's accessible name (the sheet's title). */
  readonly name: string;
  readonly hint: string;
  readonly saveLabel: string;
}

// The field lives as long as the sheet: closing it releases the text.
function PlaceNameForm({ sheet, placeLabel, initial, name: fieldName, hint, saveLabel }: PlaceNameFormProps) {
  const [name, setName] = useState(initial);
  const save = () => sheet.close(name.trim());
  return (
    <div className={styles.body}>
      <p className={styles.place}>{placeLabel}</p>
      <VGap size={12} />
      <ZTextField
        value={name}
        onChange={setName}
        hint={hint}
        accessibleLabel={fieldName}
        prefixIcon={LabelIcon}
        enterKeyHint="done"
        onSubmitted={save}
      />
      <VGap size={16} />
      <ZButton label={saveLabel} onPressed={save} size="large" expand />
    </div>
  );
}
