/*
 * Draws the settings screen: two language cards forming one radio group, a theme switch, and a
 * footer with the logo and version. It keeps no state of its own. The current choices come from
 * useSettings and taps go back through the setters of the same object, so the selection moves only
 * once the settings have changed.
 */
import TranslateIcon from '@material-symbols/svg-400/rounded/translate.svg?react';
import { VGap, ZelboLogo, ZOptionCard, ZSectionHeader, ZSegmented } from '@zelbo/ui';
import type { ThemeMode } from '../../app/settings.ts';
import { SubScreen } from '../../common/sub-screen.tsx';
import { useL } from '../../l10n/use-l.tsx';
import styles from './settings-page.module.css';
import { useSettings } from './use-settings.ts';

// Each language is named in itself, whatever the language of the moment, so that someone who cannot
// read the current one still finds theirs. Neither these names nor the version line are translated.
const frenchName = 'Français';
const arabicName = 'العربية';
/**
 * Shown as the card's subtitle, it also becomes part of the radio's accessible name.
 */
const arabicNote = 'RTL';
const versionLine = 'Zelbo Pro · 1.0.0';

/** Display language and theme. */
export function SettingsPage() {
  const l = useL();
  const settings = useSettings();
  // A Map iterates in insertion order, so the options are handed over as system, light, dark. It
  // is rebuilt on each render, which keeps the labels in the current language.
  const themes = new Map<ThemeMode, string>([
    ['system', l.themeSystem],
    ['light', l.themeLight],
    ['dark', l.themeDark],
  ]);
  // The lang on each card's wrapper tells browsers and screen readers how to treat a name that may
  // not be in the page's language.
  return (
    <SubScreen title={l.accountSettings}>
      <VGap size={8} />
      <ZSectionHeader title={l.settingsLanguage} />
      <div role="radiogroup" aria-label={l.settingsLanguage} className={styles.languages}>
        <span lang="fr" className={styles.option}>
          <ZOptionCard
            title={frenchName}
            icon={TranslateIcon}
            selected={settings.language === 'fr'}
            onTap={() => settings.setLocale('fr')}
          />
        </span>
        <VGap size={8} />
        <span lang="ar" className={styles.option}>
          <ZOptionCard
            title={arabicName}
            subtitle={arabicNote}
            icon={TranslateIcon}
            selected={settings.language === 'ar'}
            onTap={() => settings.setLocale('ar')}
          />
        </span>
      </div>
      <VGap size={20} />
      <ZSectionHeader title={l.settingsTheme} />
      <ZSegmented
        options={themes}
        selected={settings.themeMode}
        onChanged={settings.setThemeMode}
        label={l.settingsTheme}
      />
      <VGap size={24} />
      <div className={styles.about}>
        <ZelboLogo size={36} />
        <VGap size={8} />
        <p className={styles.version}>{versionLine}</p>
      </div>
    </SubScreen>
  );
}
