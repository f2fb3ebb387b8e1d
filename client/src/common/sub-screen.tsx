import { ZScreen, type ZScreenProps } from '@zelbo/ui';
import { useNavigation } from '../app/navigation.ts';
import { useL } from '../l10n/use-l.tsx';

export type SubScreenProps = Omit<ZScreenProps, 'showBack' | 'canPop' | 'onBack' | 'backLabel'>;

/** A scrolling screen opened from another one: the app bar's back arrow returns to the screen below. */
export function SubScreen(props: SubScreenProps) {
  const l = useL();
  const navigation = useNavigation();
  return (
    <ZScreen {...props} showBack canPop={navigation.canPop()} onBack={navigation.pop} backLabel={l.back} />
  );
}
