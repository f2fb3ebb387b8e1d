import { ZSegmented } from '@zelbo/ui';
import { useAtomValue } from '../app/jotai.ts';
import { settingsProvider } from '../app/launch-providers.ts';
import { type SupportedLocale, useWelcomeL } from '../l10n/index.ts';
import styles from './language-switch.module.css';

/**
 * The language choice of the screens before sign-in: each language named in itself. It sets the same
 * setting as the settings screen, so the whole app switches at once and the choice is kept.
 */
export function LanguageSwitch() {
  const l = useWelcomeL();
  const settings = useAtomValue(settingsProvider);
  const controller = useAtomValue(settingsProvider.notifier);
  const options = new Map<SupportedLocale, string>([
    ['fr', l.languageFrench],
    ['ar', l.languageArabic],
  ]);
  return (
    <ZSegmented
      options={options}
      selected={settings.locale}
      onChanged={(locale) => controller.setLocale(locale)}
      label={l.languageChoiceLabel}
      className={styles.switch}
    />
  );
}
