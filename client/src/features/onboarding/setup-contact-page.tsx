/*
 * Draws the e-mail step as one field inside the shared set-up frame. The hook holds the text,
 * validates and saves it; the main button and the keyboard's done action call the same submit.
 * Skipping has its own path, so text left in the field does not stand in the way.
 */
import AlternateEmailIcon from '@material-symbols/svg-400/rounded/alternate_email.svg?react';
import { ZTextField } from '@zelbo/ui';
import { useL } from '../../l10n/index.ts';
import { SetupScaffold } from './setup-scaffold.tsx';
import { useSetupContact } from './use-setup-contact.ts';

/** Set-up step 2: an e-mail address, which may be left out. */
export function SetupContactPage() {
  const l = useL();
  const model = useSetupContact();
  return (
    <SetupScaffold
      step={2}
      title={l.setupContactTitle}
      subtitle={l.setupContactSubtitle}
      primaryLabel={l.setupContactSubmit}
      onPrimary={() => void model.submit()}
      onSkip={model.skip}
      busy={model.busy}
      error={model.error}
    >
      <ZTextField
        label={l.emailOptionalLabel}
        value={model.email}
        onChange={model.setEmail}
        type="email"
        inputMode="email"
        prefixIcon={AlternateEmailIcon}
        autoComplete="email"
        enterKeyHint="done"
        name="email"
        onSubmitted={() => void model.submit()}
      />
    </SetupScaffold>
  );
}
