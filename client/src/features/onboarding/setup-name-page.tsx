/*
 * Draws the name step as one field inside the shared set-up frame, with the text, the busy state
 * and the error all held by the hook. The main button and the keyboard's done action share one
 * submit. No skip handler is passed, so this step cannot be passed over.
 */
import PersonIcon from '@material-symbols/svg-400/rounded/person.svg?react';
import { ZTextField } from '@zelbo/ui';
import { useL } from '../../l10n/index.ts';
import { SetupScaffold } from './setup-scaffold.tsx';
import { useSetupName } from './use-setup-name.ts';

/** Set-up step 1: what the courier calls the customer. */
export function SetupNamePage() {
  const l = useL();
  const model = useSetupName();
  return (
    <SetupScaffold
      step={1}
      title={l.setupNameTitle}
      subtitle={l.setupNameSubtitle}
      primaryLabel={l.continueAction}
      onPrimary={() => void model.submit()}
      busy={model.busy}
      error={model.error}
    >
      <ZTextField
        label={l.fullNameLabel}
        value={model.name}
        onChange={model.setName}
        prefixIcon={PersonIcon}
        autoComplete="name"
        enterKeyHint="done"
        name="name"
        onSubmitted={() => void model.submit()}
      />
    </SetupScaffold>
  );
}
