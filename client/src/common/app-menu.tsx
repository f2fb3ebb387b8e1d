/*
 * Builds a menu inside a sheet and takes the user from it to another screen or out of the session.
 * The opener hands the sheet's scope to the content component, which closes the sheet itself
 * before it navigates. The user, the unread count and the phone format are read from providers, so
 * an open menu follows their changes. Signing out is the one asynchronous path: it asks for
 * confirmation, awaits the logout, then closes the sheet and goes to the sign-in path.
 */
import BookmarkIcon from '@material-symbols/svg-400/rounded/bookmark.svg?react';
import GridViewIcon from '@material-symbols/svg-400/rounded/grid_view.svg?react';
import LogoutGlyph from '@material-symbols/svg-400/rounded/logout.svg?react';
import NotificationsIcon from '@material-symbols/svg-400/rounded/notifications.svg?react';
import PersonIcon from '@material-symbols/svg-400/rounded/person.svg?react';
import ReceiptLongIcon from '@material-symbols/svg-400/rounded/receipt_long.svg?react';
import TuneIcon from '@material-symbols/svg-400/rounded/tune.svg?react';
import { sessionProvider } from '@zelbo/auth';
import {
  showZConfirm,
  showZSheet,
  ZAvatar,
  ZCard,
  ZChevronIcon,
  ZIcon,
  type ZIconType,
  type ZSheetScope,
  ZStatusPill,
  ZTile,
  zDirectionalIcon,
} from '@zelbo/ui';
import { useAtomValue, useNotifier } from '../app/jotai.ts';
import { useNavigation } from '../app/navigation.ts';
import { formatsProvider, unreadCountProvider } from '../app/providers.ts';
import { useL } from '../l10n/index.ts';
import type { L } from '../l10n/l.ts';
import styles from './app-menu.module.css';
import { useIsMounted } from './use-is-mounted.ts';

/** The way out points along the reading direction. */
const LogoutIcon = zDirectionalIcon(LogoutGlyph);

/** Opens the app menu over the current screen; settles when it closes. */
export async function showAppMenu(l: L): Promise<void> {
  // The sheet produces no result, hence `never`; awaiting it only tells when it is gone. Its title
  // and close label come from the `l` argument because this is a plain function, where hooks
  // cannot be called.
  await showZSheet<never>({
    title: l.menuTitle,
    closeLabel: l.menuClose,
    builder: (sheet) => <AppMenuSheet sheet={sheet} />,
  });
}

/** The app's hub: who is signed in, the main sections, notifications, settings and signing out. */
export function AppMenuSheet({ sheet }: { sheet: ZSheetScope<never> }) {
  const l = useL();
  const nav = useNavigation();
  const session = useAtomValue(sessionProvider).session;
  const controller = useNotifier(sessionProvider);
  const unread = useAtomValue(unreadCountProvider);
  const formats = useAtomValue(formatsProvider);
  // A function, not a flag: it is called again after each wait in `signOut`, when the menu may
  // already be gone.
  const isOpen = useIsMounted();

  // Every entry closes the menu first, then opens its screen above the current one.
  const open = (path: string) => () => {
    // Runs on the tap, not during rendering: `open('/orders')` in the markup merely builds the
    // handler.
    sheet.close();
    nav.push(path);
  };

  const signOut = async () => {
    const confirmed = await showZConfirm({
      title: l.menuSignOutTitle,
      message: l.menuSignOutMessage,
      confirmLabel: l.menuSignOut,
      cancelLabel: l.menuCancel,
    });
    // Cancelling ends here, and so does a menu that vanished while the question was showing; in
    // both cases no logout is started.
    if (!confirmed || !isOpen()) return;
    try {
      await controller.logout();
    } finally {
      // Signing out always ends signed out (the controller only passes on unexpected faults).
      if (isOpen()) {
        // The logout may outlast the menu. If the sheet has gone by then, it is not closed a
        // second time and this handler leaves navigation alone. Being in `finally`, the step also
        // runs when `logout` throws.
        sheet.close();
        nav.go('/login');
      }
    }
  };

  // Undefined without a session; the card then shows the letter Z as avatar name and the product
  // name, and leaves out the phone line.
  const user = session?.user;
  // Each path doubles as the React key of its card below, so two entries must not share one.
  const actions: readonly { label: string; icon: ZIconType; path: string }[] = [
    { label: l.menuOrders, icon: ReceiptLongIcon, path: '/orders' },
    { label: l.menuServices, icon: GridViewIcon, path: '/services' },
    { label: l.menuAddresses, icon: BookmarkIcon, path: '/account/addresses' },
    { label: l.menuAccount, icon: PersonIcon, path: '/account' },
  ];

  // The name uses `dir="auto"` to take its direction from its own letters, while the phone number
  // is fixed to left-to-right so that its digits keep their order in an Arabic layout. The unread
  // pill appears only above zero: 3 shows "3", 0 shows no pill.
  return (
    <div className={styles.menu}>
      <ZCard padding={16} onTap={open('/account')} className={styles.profile}>
        <ZAvatar name={user?.fullName ?? 'Z'} size={44} />
        <span className={styles.who}>
          <span className={styles.name} dir="auto">
            {user?.fullName ?? l.homeProductName}
          </span>
          {user !== undefined && (
            <span className={styles.phone} dir="ltr">
              {formats.phone(user.phone)}
            </span>
          )}
        </span>
        <span className={styles.chevron}>
          <ZIcon icon={ZChevronIcon} size={20} />
        </span>
      </ZCard>
      <div className={styles.grid}>
        {actions.map((a) => (
          <MenuAction key={a.path} label={a.label} icon={a.icon} onTap={open(a.path)} />
        ))}
      </div>
      <div className={styles.rows}>
        <ZTile
          title={l.menuNotifications}
          icon={NotificationsIcon}
          onTap={open('/notifications')}
          trailing={unread > 0 ? <ZStatusPill label={String(unread)} tone="success" /> : undefined}
        />
        <ZTile title={l.menuSettings} icon={TuneIcon} onTap={open('/account/settings')} />
        <hr className={styles.divider} />
        <ZTile
          title={l.menuSignOut}
          icon={LogoutIcon}
          color="danger"
          showChevron={false}
          onTap={() => void signOut()}
        />
      </div>
    </div>
  );
}

/**
 * Receives a finished handler, so the order of closing and navigating stays in `AppMenuSheet`.
 */
function MenuAction({ label, icon, onTap }: { label: string; icon: ZIconType; onTap: () => void }) {
  return (
    <ZCard padding={12} onTap={onTap} className={styles.action}>
      <span className={styles.actionWell}>
        <ZIcon icon={icon} size={20} />
      </span>
      <span className={styles.actionLabel}>{label}</span>
    </ZCard>
  );
}
