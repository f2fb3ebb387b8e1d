// The UI kit on one page, in every state, in French or Arabic and light or dark: a developer page of
// demo builds, looked at in screenshots.
import AddIcon from '@material-symbols/svg-400/rounded/add.svg?react';
import CallIcon from '@material-symbols/svg-400/rounded/call.svg?react';
import CheckCircleIcon from '@material-symbols/svg-400/rounded/check_circle.svg?react';
import DeleteIcon from '@material-symbols/svg-400/rounded/delete.svg?react';
import CarIcon from '@material-symbols/svg-400/rounded/directions_car.svg?react';
import ErrorIcon from '@material-symbols/svg-400/rounded/error.svg?react';
import HomeIcon from '@material-symbols/svg-400/rounded/home.svg?react';
import InboxIcon from '@material-symbols/svg-400/rounded/inbox.svg?react';
import PackageIcon from '@material-symbols/svg-400/rounded/inventory_2.svg?react';
import TruckIcon from '@material-symbols/svg-400/rounded/local_shipping.svg?react';
import PinIcon from '@material-symbols/svg-400/rounded/location_on.svg?react';
import LockIcon from '@material-symbols/svg-400/rounded/lock.svg?react';
import LogoutIcon from '@material-symbols/svg-400/rounded/logout.svg?react';
import MailIcon from '@material-symbols/svg-400/rounded/mail.svg?react';
import MenuIcon from '@material-symbols/svg-400/rounded/menu.svg?react';
import NotificationsIcon from '@material-symbols/svg-400/rounded/notifications.svg?react';
import ReceiptIcon from '@material-symbols/svg-400/rounded/receipt_long.svg?react';
import SearchIcon from '@material-symbols/svg-400/rounded/search.svg?react';
import SettingsIcon from '@material-symbols/svg-400/rounded/settings.svg?react';
import MotoIcon from '@material-symbols/svg-400/rounded/two_wheeler.svg?react';
import VisibilityIcon from '@material-symbols/svg-400/rounded/visibility.svg?react';
import VisibilityOffIcon from '@material-symbols/svg-400/rounded/visibility_off.svg?react';
import WarningIcon from '@material-symbols/svg-400/rounded/warning.svg?react';
import {
  createQuietRoot,
  HGap,
  showZConfirm,
  showZSheet,
  VGap,
  ZAppear,
  ZAvatar,
  ZBackIcon,
  ZBanner,
  type ZBrightness,
  ZButton,
  ZCard,
  ZChip,
  ZEmptyState,
  ZelboLogo,
  ZelboThemeProvider,
  ZForwardIcon,
  ZIconButton,
  ZKeyValue,
  ZMoney,
  ZOptionCard,
  ZOverlayHost,
  ZScreen,
  ZSectionHeader,
  ZSegmented,
  ZSkeleton,
  ZStat,
  ZStatRow,
  ZStatusPill,
  ZStepper,
  ZTextField,
  ZTile,
  ZTimeline,
  ZToast,
} from '@zelbo/ui';
import { type ReactNode, StrictMode, useLayoutEffect, useState } from 'react';
import styles from './gallery.module.css';
import { type GalleryTexts, galleryAr, galleryFr } from './gallery-texts.ts';
import { MapSection } from './map-section.tsx';

/**
 * These two codes do four jobs: values of the lang query parameter, keys of the language switch,
 * locale for numbers and theme, and the lang attribute of the document.
 */
type Lang = 'fr' | 'ar';

/**
 * Reads a starting value from the page's query string, so that a screenshot can open a given state
 * directly: ?lang=ar&theme=dark starts in Arabic and dark. T is inferred from the allowed values,
 * which keeps the result a narrow union instead of a plain string.
 */
function initial<T extends string>(key: string, values: readonly T[], fallback: T): T {
  const v = new URLSearchParams(window.location.search).get(key);
  // A missing parameter is null and an unknown one is a stray string; neither is in the list, so
  // both give the fallback. The match is exact, so "AR" falls back too. The casts only satisfy the
  // compiler, since includes does the real check.
  return values.includes(v as T) ? (v as T) : fallback;
}

/**
 * Formats by language but keeps Latin digits, which Arabic locales might otherwise replace. At
 * most one decimal is kept: in French 2.5 becomes "2,5" and 20 stays "20". The unit or currency is
 * added by the caller.
 */
const number = (lang: Lang, n: number) =>
  new Intl.NumberFormat(lang, { numberingSystem: 'latn', maximumFractionDigits: 1 }).format(n);

/**
 * Gives the sections of this page the same heading and spacing; the map section is the exception
 * and is placed without this wrapper.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <ZSectionHeader title={title} />
      {children}
    </section>
  );
}

/**
 * Holds no state of its own: the gallery owns language and brightness, and a tap travels up
 * through the callbacks and returns as new props. That way one switch redraws the whole page.
 */
function Settings({
  t,
  lang,
  brightness,
  onLang,
  onBrightness,
}: {
  t: GalleryTexts;
  lang: Lang;
  brightness: ZBrightness;
  onLang: (l: Lang) => void;
  onBrightness: (b: ZBrightness) => void;
}) {
  // Each Map lists its segments in insertion order. The language names are written in their own
  // language and not taken from the texts, so a reader can find the way back from a language they
  // cannot read.
  return (
    <ZCard padding={12}>
      <div className={styles.stack}>
        <ZSegmented<Lang>
          label={t.language}
          options={
            new Map<Lang, string>([
              ['fr', 'Français'],
              ['ar', 'العربية'],
            ])
          }
          selected={lang}
          onChanged={onLang}
        />
        <ZSegmented<ZBrightness>
          label={t.theme}
          options={
            new Map<ZBrightness, string>([
              ['light', t.light],
              ['dark', t.dark],
            ])
          }
          selected={brightness}
          onChanged={onBrightness}
        />
      </div>
    </ZCard>
  );
}

/**
 * Shows the button variants and sizes with their loading and icon forms. Most handlers are empty
 * on purpose: a sample needs a handler to look pressable, and the ones labelled unavailable are
 * given none.
 */
function Buttons({ t }: { t: GalleryTexts }) {
  const [busy, setBusy] = useState(false);
  // Plays a short piece of work on the first button: it turns to loading at once and back after
  // 1500 ms. The other loading buttons stay loading for good, so a still picture has that state
  // too.
  const run = () => {
    setBusy(true);
    setTimeout(() => setBusy(false), 1500);
  };
  return (
    <div className={styles.stack}>
      <ZButton label={t.continue} onPressed={run} loading={busy} expand trailingIcon={ZForwardIcon} />
      <ZButton label={t.saving} onPressed={() => {}} loading expand />
      <ZButton label={t.unavailable} expand />
      <div className={styles.row}>
        <ZButton label={t.cancel} variant="secondary" onPressed={() => {}} />
        <ZButton label={t.later} variant="ghost" onPressed={() => {}} />
        <ZButton label={t.deleteAddress} variant="danger" onPressed={() => {}} icon={DeleteIcon} />
      </div>
      <div className={styles.row}>
        <ZButton label={t.call} size="small" icon={CallIcon} onPressed={() => {}} />
        <ZButton label={t.add} size="small" variant="secondary" icon={AddIcon} onPressed={() => {}} />
        <ZButton label={t.unavailable} size="small" variant="secondary" />
        <ZButton label={t.saving} size="small" loading onPressed={() => {}} />
      </div>
      <ZButton label={t.longLabel} variant="secondary" onPressed={() => {}} />
      <div className={styles.row}>
        <ZIconButton icon={ZBackIcon} label={t.back} onTap={() => {}} />
        <ZIconButton icon={MenuIcon} label={t.menu} filled onTap={() => {}} />
        <ZIconButton icon={NotificationsIcon} label={t.notifications} filled onTap={() => {}} />
        <ZIconButton icon={SettingsIcon} label={t.settings} />
      </div>
    </div>
  );
}

/**
 * The segmented control and the first two chips respond to taps. The two compact chips have a
 * fixed state, one selected and one not, so that both looks stay visible whatever is tapped.
 */
function Selection({ t }: { t: GalleryTexts }) {
  // Must be one of the keys of the options Map below; the translated label is looked up from it,
  // so the selection survives a change of language.
  const [filter, setFilter] = useState('active');
  // Chips are independent of one another, hence one boolean per key rather than a single selected
  // value. One starts on and one off.
  const [chips, setChips] = useState<Record<string, boolean>>({ fragile: true, express: false });
  // Builds on the previous state and copies it, so quick taps are not lost and the other chip
  // keeps its value. An absent key counts as off and turns on.
  const toggle = (k: string) => setChips((c) => ({ ...c, [k]: !c[k] }));
  return (
    <div className={styles.stack}>
      <ZSegmented
        label={t.filters}
        options={
          new Map([
            ['all', t.all],
            ['active', t.active],
            ['done', t.done],
          ])
        }
        selected={filter}
        onChanged={setFilter}
      />
      <div className={styles.row}>
        <ZChip
          label={t.fragile}
          icon={PackageIcon}
          selected={chips.fragile ?? false}
          onTap={() => toggle('fragile')}
        />
        <ZChip label={t.express} selected={chips.express ?? false} onTap={() => toggle('express')} />
        <ZChip label={t.all} compact selected onTap={() => {}} />
        <ZChip label={t.done} compact selected={false} onTap={() => {}} />
      </div>
    </div>
  );
}

/**
 * Two separate single choices, in compact cards and in full-width cards. Each group is a
 * radiogroup with its own accessible name, and each stores the key of its one selected card, so
 * picking a card releases the other.
 */
function Options({ t, lang }: { t: GalleryTexts; lang: Lang }) {
  const [vehicle, setVehicle] = useState('moto');
  const [kind, setKind] = useState('parcel');
  // Each row holds key, title, icon and capacity in kg. Being const, the rows stay tuples, so
  // destructuring gives each part its own type; a plain array would mix them into one union. The
  // capacity is formatted per language before it enters the subtitle: 1500 reads "1 500" in
  // French.
  const vehicles = [
    ['moto', t.moto, MotoIcon, 20],
    ['car', t.car, CarIcon, 150],
    ['truck', t.truck, TruckIcon, 1500],
  ] as const;
  return (
    <div className={styles.stack}>
      <div className={styles.row} role="radiogroup" aria-label={t.sections.options}>
        {vehicles.map(([key, title, icon, kg]) => (
          <ZOptionCard
            key={key}
            compact
            title={title}
            subtitle={t.upTo(number(lang, kg))}
            icon={icon}
            selected={vehicle === key}
            onTap={() => setVehicle(key)}
          />
        ))}
      </div>
      <div className={styles.stack} role="radiogroup" aria-label={t.parcel}>
        <ZOptionCard
          title={t.parcel}
          subtitle={t.parcelHint}
          icon={PackageIcon}
          selected={kind === 'parcel'}
          onTap={() => setKind('parcel')}
        />
        <ZOptionCard
          title={t.document}
          subtitle={t.documentHint}
          icon={MailIcon}
          selected={kind === 'document'}
          onTap={() => setKind('document')}
        />
      </div>
    </div>
  );
}

/**
 * One stepper with a fractional step and one in the large style with whole amounts. The state
 * holds plain numbers, and formatting happens only for display, so a language switch changes the
 * text but not the value.
 */
function Steppers({ t, lang }: { t: GalleryTexts; lang: Lang }) {
  // Lies on the 0.5 grid that starts at the minimum of 0.5: four steps down reach that limit, and
  // 35 steps up reach 20.
  const [weight, setWeight] = useState(2.5);
  // Starts between the limits so both buttons have room: four steps of 50 lead down to 400 and six
  // lead up to 900.
  const [price, setPrice] = useState(600);
  return (
    <ZCard>
      <ZStepper
        label={t.weight}
        value={weight}
        onChanged={setWeight}
        step={0.5}
        min={0.5}
        max={20}
        unit="kg"
        format={(v) => number(lang, v)}
        decrementLabel={t.less}
        incrementLabel={t.more}
      />
      <VGap size={16} />
      <ZStepper
        label={t.price}
        large
        value={price}
        onChanged={setPrice}
        step={50}
        min={400}
        max={900}
        unit={t.currency}
        format={(v) => number(lang, v)}
        decrementLabel={t.less}
        incrementLabel={t.more}
      />
    </ZCard>
  );
}

/**
 * Covers the field variants: error, obscured with a toggle, search, multi-line and disabled. Each
 * editable field is controlled by its own state here, so what it shows is what was last stored;
 * the city is a constant with an empty handler.
 */
function Fields({ t }: { t: GalleryTexts }) {
  // Starts with an incomplete number so that the error text beneath it makes sense at first sight.
  const [phone, setPhone] = useState('0512');
  const [password, setPassword] = useState('secret123');
  // Drives three things on the password field at once: whether the text is obscured, which eye
  // icon is drawn, and the pressed state of the toggle. The button's label stays the same, so the
  // pressed state is what tells a screen reader which way it is.
  const [shown, setShown] = useState(false);
  const [note, setNote] = useState('');
  const [query, setQuery] = useState('');
  // The phone filter strips everything but digits and spaces before it cuts to 14 characters, so
  // dropped characters use up no room: "05-12" becomes "0512". Cutting first would lose valid
  // digits from a pasted number with separators.
  return (
    <div className={styles.stack}>
      <ZTextField
        label={t.phone}
        hint={t.phoneHint}
        value={phone}
        onChange={setPhone}
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        enterKeyHint="next"
        inputFilter={(next) => next.replace(/[^\d ]/g, '').slice(0, 14)}
        error={t.invalidPhone}
      />
      <ZTextField
        label={t.password}
        value={password}
        onChange={setPassword}
        obscure={!shown}
        autoComplete="current-password"
        prefixIcon={LockIcon}
        suffix={
          <ZIconButton
            icon={shown ? VisibilityOffIcon : VisibilityIcon}
            label={t.showPassword}
            pressed={shown}
            color="textFaint"
            onTap={() => setShown((s) => !s)}
          />
        }
      />
      <ZTextField
        accessibleLabel={t.search}
        hint={t.search}
        value={query}
        onChange={setQuery}
        prefixIcon={SearchIcon}
      />
      <ZTextField label={t.note} hint={t.noteHint} value={note} onChange={setNote} maxLines={3} />
      <ZTextField label={t.city} value="Alger" disabled onChange={() => {}} />
    </div>
  );
}

/**
 * Opens the sheet, the confirm dialog and the toasts, and prints what the first two returned. Both
 * are awaited like function calls, so the code after the await runs once the overlay has been
 * answered.
 */
function Overlays({ t }: { t: GalleryTexts }) {
  // Holds the finished sentence of the latest answer; the empty string means that nothing has been
  // answered yet, and then no paragraph is drawn.
  const [result, setResult] = useState('');
  const openSheet = async () => {
    const place = await showZSheet<string>({
      title: t.sheetTitle,
      // The sheet's content gets a handle, and closing through it with a value is what delivers
      // the result. The continue button closes with the home title, the same as tapping the first
      // tile.
      builder: (sheet) => (
        <div className={styles.sheetBody}>
          <p className={styles.muted}>{t.sheetBody}</p>
          <ZTile title={t.home} subtitle={t.homeAddress} icon={HomeIcon} onTap={() => sheet.close(t.home)} />
          <ZTile
            title={t.office}
            subtitle={t.officeAddress}
            icon={PinIcon}
            onTap={() => sheet.close(t.office)}
          />
          <VGap size={8} />
          <ZButton label={t.continue} expand onPressed={() => sheet.close(t.home)} />
        </div>
      ),
    });
    // No value means that the sheet was closed without a pick, which is tested against undefined
    // so that any string counts as a choice.
    setResult(place === undefined ? t.nothingChosen : t.chosen(place));
  };
  const openConfirm = async () => {
    const yes = await showZConfirm({
      title: t.confirmTitle,
      message: t.confirmMessage,
      confirmLabel: t.confirmAction,
      cancelLabel: t.cancel,
    });
    // The dialog always leads to a sentence, for refusal as well, unlike a pattern that acts on
    // yes only.
    setResult(t.answer(yes));
  };
  return (
    <div className={styles.stack}>
      <div className={styles.row}>
        <ZButton label={t.openSheet} size="small" variant="secondary" onPressed={openSheet} />
        <ZButton label={t.openConfirm} size="small" variant="danger" onPressed={openConfirm} />
      </div>
      <div className={styles.row}>
        <ZButton
          label={t.showToast}
          size="small"
          variant="secondary"
          onPressed={() => ZToast.show(t.toast, { icon: CheckCircleIcon })}
        />
        <ZButton
          label={t.showDangerToast}
          size="small"
          variant="secondary"
          onPressed={() => ZToast.show(t.dangerToast, { danger: true, icon: ErrorIcon })}
        />
      </div>
      {result !== '' && <p className={styles.muted}>{result}</p>}
    </div>
  );
}

/**
 * Shows an account card, menu tiles, a section header with an action, and a price summary. The
 * summary's amounts are separate literals: 750 for the ride and 50 for the fee have to add up to
 * the 800 written as the total, so change them together.
 */
function Lists({ t, lang }: { t: GalleryTexts; lang: Lang }) {
  return (
    <div className={styles.stack}>
      <ZCard padding={12}>
        <div className={styles.row}>
          <ZAvatar name={t.account} size={48} />
          <div className={styles.grow}>
            <div className={styles.title}>{t.account}</div>
            <div className={styles.muted}>{t.accountSubtitle}</div>
          </div>
          <ZStatusPill label={t.statusOnTheWay} tone="info" dot />
        </div>
      </ZCard>
      <ZCard padding={{ top: 4, bottom: 4, start: 8, end: 8 }}>
        <ZTile title={t.addresses} subtitle={t.sheetBody} icon={PinIcon} onTap={() => {}} />
        <ZTile
          title={t.notifications}
          icon={NotificationsIcon}
          onTap={() => {}}
          trailing={<ZStatusPill label="3" tone="danger" />}
        />
        <ZTile title={t.settings} icon={SettingsIcon} onTap={() => {}} />
        <ZTile title={t.signOut} icon={LogoutIcon} color="danger" onTap={() => {}} showChevron={false} />
      </ZCard>
      <ZSectionHeader
        title={t.recent}
        subtitle={t.recentSubtitle}
        actionLabel={t.seeAll}
        onAction={() => {}}
      />
      <ZCard onTap={() => {}}>
        <ZKeyValue label={t.distance} value={`${number(lang, 12.4)} km`} />
        <ZKeyValue label={t.weightLabel} value={`${number(lang, 2.5)} kg`} />
        <ZKeyValue label={t.fare} value={`${number(lang, 750)} ${t.currency}`} />
        <ZKeyValue label={t.serviceFee} value={`${number(lang, 50)} ${t.currency}`} valueColor="textMuted" />
        <ZKeyValue
          label={t.total}
          value={`${number(lang, 800)} ${t.currency}`}
          emphasize
          valueColor="primary"
        />
      </ZCard>
    </div>
  );
}

/**
 * Puts figures in a row of three with different alignments, then alone, then as money in three
 * styles. The values go in as formatted strings, so these components never see a number: 18450 is
 * "18 450" in French before it arrives.
 */
function Figures({ t, lang }: { t: GalleryTexts; lang: Lang }) {
  return (
    <div className={styles.stack}>
      <ZCard>
        <ZStatRow>
          <ZStat value={number(lang, 24)} label={t.orders} />
          <ZStat value={number(lang, 21)} label={t.delivered} alignment="center" />
          <ZStat value={number(lang, 18450)} label={t.spent} alignment="end" />
        </ZStatRow>
      </ZCard>
      <ZCard>
        <ZStatRow>
          <ZStat value={number(lang, 3)} label={t.active} />
        </ZStatRow>
      </ZCard>
      <div className={styles.row}>
        <ZMoney amount={number(lang, 12500)} currency={t.currency} style="displayMedium" />
        <HGap size={8} />
        <ZMoney amount={number(lang, 800)} currency={t.currency} style="headlineSmall" color="primary" />
        <ZMoney amount={number(lang, 450)} currency={t.currency} style={{ fontWeight: 700 }} />
      </div>
    </div>
  );
}

/**
 * Places status pills in four tones above banners in three, with and without the dot, so that
 * colours can be compared side by side in both brightnesses.
 */
function Status({ t }: { t: GalleryTexts }) {
  return (
    <div className={styles.stack}>
      <div className={styles.row}>
        <ZStatusPill label={t.statusDelivered} tone="success" />
        <ZStatusPill label={t.statusSearching} tone="warning" dot />
        <ZStatusPill label={t.statusCancelled} tone="danger" />
        <ZStatusPill label={t.statusOnTheWay} tone="info" dot />
      </div>
      <ZBanner tone="warning" icon={WarningIcon} message={t.bannerWarning} />
      <ZBanner tone="danger" icon={ErrorIcon} message={t.bannerDanger} />
      <ZBanner tone="success" icon={CheckCircleIcon} message={t.bannerSuccess} />
    </div>
  );
}

/**
 * Owns the language and brightness for the whole page and hands them down: texts as t, the
 * language where numbers are formatted, and both to the theme provider. The overlay host is
 * mounted once, next to the screen and inside the provider, so it shares the provider's theme and
 * texts.
 */
function Gallery() {
  // The initializer is a function so that the query string is read when the component mounts and
  // not on each render. Later switches change only the state and leave the address as it is.
  const [lang, setLang] = useState<Lang>(() => initial('lang', ['fr', 'ar'], 'fr'));
  const [brightness, setBrightness] = useState<ZBrightness>(() =>
    initial('theme', ['light', 'dark'], 'light'),
  );
  const t = lang === 'ar' ? galleryAr : galleryFr;

  // A layout effect runs before the browser paints, so a language switch never shows the new texts
  // in the old direction for a frame.
  useLayoutEffect(() => {
    document.documentElement.lang = lang;
    // Set on the root element so that the whole document turns, including anything drawn outside
    // the screen. The left-to-right case is written out, since switching back from Arabic has to
    // undo the earlier value.
    document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';
  }, [lang]);

  // Sample data is matched by position in the last sections. An empty name uses its index as key,
  // and the sizes 56, 44, 44 and 36 go to the four names in order. The three skeletons appear 0,
  // 40 and 80 ms after one another's start, with heights 64, 78 and 90. The timeline's current
  // counts from 0, so 2 marks the third step.
  return (
    <ZelboThemeProvider brightness={brightness} locale={lang} texts={{ back: t.back, close: t.close }}>
      <ZScreen
        title={t.title}
        subtitle={t.subtitle}
        showBack
        canPop
        onBack={() => {}}
        actions={<ZIconButton icon={ReceiptIcon} label={t.orders} filled onTap={() => {}} />}
        bottom={
          <ZButton label={t.order} expand onPressed={() => ZToast.show(t.toast, { icon: CheckCircleIcon })} />
        }
      >
        <Settings t={t} lang={lang} brightness={brightness} onLang={setLang} onBrightness={setBrightness} />
        <VGap size={24} />
        <Section title={t.sections.brand}>
          <div className={styles.row}>
            <ZelboLogo size={34} showWordmark />
            <ZelboLogo size={52} />
            <ZelboLogo size={36} />
            <ZelboLogo size={64} />
          </div>
        </Section>
        <Section title={t.sections.buttons}>
          <Buttons t={t} />
        </Section>
        <Section title={t.sections.selection}>
          <Selection t={t} />
        </Section>
        <Section title={t.sections.options}>
          <Options t={t} lang={lang} />
        </Section>
        <Section title={t.sections.stepper}>
          <Steppers t={t} lang={lang} />
        </Section>
        <Section title={t.sections.fields}>
          <Fields t={t} />
        </Section>
        <Section title={t.sections.overlays}>
          <Overlays t={t} />
        </Section>
        <Section title={t.sections.lists}>
          <Lists t={t} lang={lang} />
        </Section>
        <Section title={t.sections.figures}>
          <Figures t={t} lang={lang} />
        </Section>
        <Section title={t.sections.status}>
          <Status t={t} />
        </Section>
        <Section title={t.sections.empty}>
          <ZCard>
            <ZEmptyState
              icon={InboxIcon}
              title={t.noOrders}
              message={t.noOrdersMessage}
              actionLabel={t.newOrder}
              onAction={() => {}}
            />
          </ZCard>
          <VGap size={12} />
          <ZCard>
            <ZEmptyState icon={NotificationsIcon} title={t.noNotifications} compact />
          </ZCard>
        </Section>
        <Section title={t.sections.timeline}>
          <ZCard>
            <ZTimeline steps={t.steps} current={2} label={t.sections.timeline} />
          </ZCard>
          <VGap size={12} />
          <ZCard>
            <ZTimeline steps={t.steps.slice(0, 1)} current={0} />
          </ZCard>
        </Section>
        <Section title={t.sections.people}>
          <div className={styles.row}>
            {t.names.map((name, i) => (
              <ZAvatar key={name || i} name={name} size={[56, 44, 44, 36][i]} />
            ))}
          </div>
        </Section>
        <Section title={t.sections.loading}>
          <div className={styles.stack}>
            {[0, 1, 2].map((i) => (
              <ZAppear key={i} delayMs={i * 40}>
                <ZSkeleton height={[64, 78, 90][i] ?? 64} radius={22} />
              </ZAppear>
            ))}
          </div>
        </Section>
        <MapSection lang={lang} />
      </ZScreen>
      <ZOverlayHost />
    </ZelboThemeProvider>
  );
}

const root = document.getElementById('root');
// The lookup may return null, which the type forces the code to handle: a page without this
// element simply stays empty and no error is thrown.
if (root) {
  // In development, strict mode runs effects an extra time on mount. That does no harm here, as
  // the gallery's effect only assigns two attributes.
  createQuietRoot(root).render(
    <StrictMode>
      <Gallery />
    </StrictMode>,
  );
}
