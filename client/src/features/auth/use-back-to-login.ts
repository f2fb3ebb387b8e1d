import { Routes } from '@zelbo/auth';
import { useNavigation } from '../../app/navigation.ts';

/**
 * "Back to sign-in": the previous screen when there is one, else the sign-in screen itself (a screen
 * opened straight from its address has nothing below it).
 */
export function useBackToLogin(): () => void {
  const navigation = useNavigation();
  return () => {
    if (navigation.canPop()) navigation.pop();
    else navigation.go(Routes.login);
  };
}
