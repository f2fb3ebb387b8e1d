import { atom } from 'jotai';

/**
 * True from a successful sign-up until the set-up steps are finished or skipped (or the user signs
 * out). A freshly created account already counts as complete (only the name step is required), so
 * without this flag the redirect rule would send the new user home and the sign-up screen's move to the
 * contact step would be undone at once. While it is set, the router lets the user through the set-up
 * paths and sends sign-in paths to the contact step instead of home.
 */
export const signupSetupPendingProvider = atom(false);
