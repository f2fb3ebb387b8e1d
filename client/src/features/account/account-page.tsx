/*
 * Lays out the signed-in customer's screen from two sources: the texts of the current language and
 * the model returned by `useAccount`. The component holds no state of its own: name, phone and
 * figures are shown as the model gives them, and taps go back to it through `open` and `signOut`.
 * When the model changes, for instance as a sign-out starts, the screen redraws with the new
 * values.
 */
import BookmarkIcon from '@material-symbols/svg-400/rounded/bookmark.svg?react';
import LogoutIcon from '@material-symbols/svg-400/rounded/logout.svg?react';
import NotificationsIcon from '@material-symbols/svg-400/rounded/notifications.svg?react';
import ReceiptIcon from '@material-symbols/svg-400/rounded/receipt_long.svg?react';
import TuneIcon from '@material-symbols/svg-400/rounded/tune.svg?react';
import { VGap, ZAvatar, ZButton, ZCard, ZStat, ZStatRow, ZTile } from '@zelbo/ui';
import { SubScreen } from '../../common/sub-screen.tsx';
import { useL } from '../../l10n/use-l.tsx';
import styles from './account-page.module.css';
import { useAccount } from './use-account.ts';

const tilesPadding = { top: 8, bottom: 8, start: 12, end: 12 };

/** The signed-in customer: who they are, their deliveries, the other account screens, sign-out. */
export function AccountPage() {
  const l = useL();
  const account = useAccount();
  // Built during render because the titles depend on the language. The path is both the target of
  // the tap and the React key, so two tiles must not share one.
  const tiles = [
    { title: l.accountOrders, icon: ReceiptIcon, path: '/orders' },
    { title: l.accountAddresses, icon: BookmarkIcon, path: '/account/addresses' },
    { title: l.accountNotifications, icon: NotificationsIcon, path: '/notifications' },
    { title: l.accountSettings, icon: TuneIcon, path: '/account/settings' },
  ];
  // The figures go to `ZStat` as they come, so currency and digit grouping must already be settled
  // in the model. `signingOut` keeps the button busy while the session is being ended. `signOut`
  // returns a promise that the button has no use for, and `void` marks it as deliberately not
  // awaited.
  return (
    <SubScreen title={l.accountTitle}>
      <VGap size={8} />
      <ZCard padding={16}>
        <div className={styles.identity}>
          <ZAvatar name={account.fullName} size={64} />
          <div className={styles.names}>
            <p className={styles.fullName}>{account.fullName}</p>
            <p className={styles.phone}>
              {/* Digit groups keep their order inside Arabic text. */}
              <bdi dir="ltr">{account.phone}</bdi>
            </p>
          </div>
        </div>
        <VGap size={16} />
        <hr className={styles.divider} />
        <VGap size={16} />
        <ZStatRow>
          <ZStat value={account.delivered} label={l.accountCompleted} alignment="center" />
          <ZStat value={account.spentThisMonth} label={l.accountSpentThisMonth} alignment="center" />
        </ZStatRow>
      </ZCard>
      <VGap size={20} />
      <ZCard padding={tilesPadding}>
        <nav aria-label={l.accountTitle}>
          {tiles.map((tile) => (
            <ZTile
              key={tile.path}
              title={tile.title}
              icon={tile.icon}
              showChevron
              onTap={() => account.open(tile.path)}
            />
          ))}
        </nav>
      </ZCard>
      <VGap size={20} />
      <ZButton
        label={l.accountSignOut}
        icon={LogoutIcon}
        variant="danger"
        size="large"
        expand
        loading={account.signingOut}
        onPressed={() => void account.signOut()}
      />
    </SubScreen>
  );
}
