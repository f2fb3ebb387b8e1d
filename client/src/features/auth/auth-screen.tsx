import { ZButton, ZScreen } from '@zelbo/ui';
import type { ReactNode } from 'react';
import { useNavigation } from '../../app/navigation.ts';
import { useL } from '../../l10n/use-l.tsx';

interface AuthScreenProps {
  title: string;
  subtitle?: string | undefined;
  /** The main button, docked at the bottom; absent for a screen without one. */
  main?: {
    label: string;
    /** Absent while the button is disabled. */
    onPressed: (() => void) | undefined;
    busy: boolean;
  };
  children: ReactNode;
}

/** The frame of the sign-in screens reached from another one: back button, title, docked main button. */
export function AuthScreen({ title, subtitle, main, children }: AuthScreenProps) {
  const l = useL();
  const navigation = useNavigation();
  return (
    <ZScreen
      title={title}
      subtitle={subtitle}
      showBack
      canPop={navigation.canPop()}
      onBack={navigation.pop}
      backLabel={l.back}
      bottom={
        main === undefined ? undefined : (
          <ZButton label={main.label} onPressed={main.onPressed} loading={main.busy} size="large" expand />
        )
      }
    >
      {children}
    </ZScreen>
  );
}
