/*
 * Lets the user set a counter-offer price with a stepper and hands the chosen number to the caller
 * through onSend; nothing is sent or closed here.
 */
import { ZButton, ZCard, ZStepper } from '@zelbo/ui';
import { useState } from 'react';
import { useAtomValue } from '../../app/jotai.ts';
import { formatsProvider } from '../../app/providers.ts';
import { useL } from '../../l10n/index.ts';
import styles from './counter-sheet.module.css';

export interface CounterSheetBodyProps {
  initial: number;
  step: number;
  min: number;
  max: number;
  /**
   * Receives the price as a plain number, not the formatted text on show.
   */
  onSend: (price: number) => void;
}

/** The counter-offer sheet's body: a large price stepper and the send button. */
export function CounterSheetBody({ initial, step, min, max, onSend }: CounterSheetBodyProps) {
  const l = useL();
  const formats = useAtomValue(formatsProvider);
  // The initial value is read on the first render only. A later change of that prop does not move
  // the price while the sheet stays mounted.
  const [price, setPrice] = useState(initial);
  return (
    <div className={styles.body}>
      <ZCard color="surfaceMuted" padding={16}>
        <ZStepper
          value={price}
          onChanged={setPrice}
          step={step}
          min={min}
          max={max}
          unit={l.moneyUnit}
          large
          format={(value) => formats.money(value, false)}
          decrementLabel={l.counterLower}
          incrementLabel={l.counterRaise}
          label={l.counterTitle}
        />
      </ZCard>
      <ZButton label={l.counterSend} expand onPressed={() => onSend(price)} />
    </div>
  );
}
