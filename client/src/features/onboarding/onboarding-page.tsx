/*
 * Shows the introduction as a horizontal track of pages that can be turned by dragging or with the
 * main button. The hook owns the current index, the drag distance and the leaving logic; this
 * component turns them into a track offset, the highlighted dot and the button label. Pointer
 * events on the main region flow to the hook, and its new state moves the track on the next
 * render. The header's skip button leaves from whichever page is current.
 */
import RouteIcon from '@material-symbols/svg-400/rounded/route.svg?react';
import SellIcon from '@material-symbols/svg-400/rounded/sell.svg?react';
import VerifiedUserIcon from '@material-symbols/svg-400/rounded/verified_user.svg?react';
import { ZButton, ZelboLogo, ZIcon, type ZIconType } from '@zelbo/ui';
import type { CSSProperties } from 'react';
import { LanguageSwitch } from '../../common/language-switch.tsx';
import { type LWelcome, useWelcomeL } from '../../l10n/index.ts';
import styles from './onboarding-page.module.css';
import { onboardingPageCount, useOnboarding } from './use-onboarding.ts';

/**
 * Title and text are functions of the catalogue, so the page list can be a module constant while
 * the wording follows the current language.
 */
interface IntroPage {
  readonly icon: ZIconType;
  readonly title: (l: LWelcome) => string;
  readonly text: (l: LWelcome) => string;
}

/**
 * Array order is page order. The spoken "1 of 3" takes its total from `onboardingPageCount`, so
 * the two must change together when a page is added or removed.
 */
const introPages: readonly IntroPage[] = [
  { icon: VerifiedUserIcon, title: (l) => l.onboardingTrustTitle, text: (l) => l.onboardingTrustText },
  { icon: SellIcon, title: (l) => l.onboardingPriceTitle, text: (l) => l.onboardingPriceText },
  { icon: RouteIcon, title: (l) => l.onboardingTrackTitle, text: (l) => l.onboardingTrackText },
];

/** The introduction shown once to someone who has never signed in on this device. */
export function OnboardingPage() {
  const l = useWelcomeL();
  // The hook needs the direction as well, because the same drag means forward in one layout and
  // back in the other.
  const rtl = l.localeName === 'ar';
  const model = useOnboarding({ rtl });
  // The track moves one page width per page, the other way round in right-to-left layout.
  const pageShift = (rtl ? 1 : -1) * model.index * 100;
  // The drag is added in pixels to a shift in percent, so the track follows the finger from its
  // resting place. On the second page with a drag of -30 px this gives calc(-100% + -30px) in
  // French and calc(100% + -30px) in Arabic. The cast is needed because the style type does not
  // know custom properties.
  const trackStyle = { '--offset': `calc(${pageShift}% + ${model.dragOffset}px)` } as CSSProperties;

  return (
    <div className={styles.screen}>
      <header className={styles.top}>
        <ZelboLogo size={34} showWordmark />
        <span className={styles.spacer} />
        <LanguageSwitch />
        <ZButton label={l.skip} variant="ghost" size="small" onPressed={() => void model.leave()} />
      </header>
      <main
        className={styles.viewport}
        // Pages turn under the user's hand, so the new one is read out as it arrives.
        aria-live="polite"
        onPointerDown={model.swipe.onPointerDown}
        onPointerMove={model.swipe.onPointerMove}
        onPointerUp={model.swipe.onPointerUp}
        onPointerCancel={model.swipe.onPointerCancel}
      >
        <div
          className={styles.track}
          style={trackStyle}
          data-dragging={model.dragging ? '' : undefined}
          data-page={model.index}
        >
          {introPages.map((page, i) => {
            // All pages stay mounted so the track can slide between them. The ones out of view are
            // hidden from assistive technology and made inert, so focus cannot land on them.
            // Passing undefined removes an attribute, while an empty string sets it.
            const current = i === model.index;
            return (
              // biome-ignore lint/a11y/useSemanticElements: a page of the introduction, not a set of form fields
              <section
                key={i}
                className={styles.page}
                role="group"
                aria-label={`${i + 1}${l.setupStepOf}${onboardingPageCount}`}
                aria-hidden={current ? undefined : true}
                inert={current ? undefined : true}
                data-current={current ? '' : undefined}
              >
                <div className={styles.well}>
                  <ZIcon icon={page.icon} size={44} />
                </div>
                <h1 className={styles.title}>{page.title(l)}</h1>
                <p className={styles.text}>{page.text(l)}</p>
              </section>
            );
          })}
        </div>
      </main>
      <footer className={styles.bottom}>
        <div className={styles.dots} aria-hidden="true">
          {introPages.map((_, i) => (
            <span
              key={i}
              className={styles.dot}
              data-testid="onboarding-dot"
              data-current={i === model.index ? '' : undefined}
            />
          ))}
        </div>
        <ZButton
          label={model.isLast ? l.onboardingStart : l.continueAction}
          onPressed={model.primary}
          size="large"
          expand
        />
      </footer>
    </div>
  );
}
