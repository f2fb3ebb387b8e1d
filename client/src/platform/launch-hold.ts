/**
 * Whether the last run was signed in, kept from run to run: a launch after such a run keeps the page's
 * own splash (index.html) up while the session is restored and home's code loads, so that the first
 * screen it draws is the one the session leads to, rather than the app's splash for a moment and then
 * home. Only a hint, never a credential: a wrong answer costs a moment at launch, nothing else.
 */
const key = 'zelbo.launch.signedIn';

export function wasSignedIn(
  storage: Pick<Storage, 'getItem'> | undefined = localStorageOrNothing(),
): boolean {
  try {
    return storage?.getItem(key) === '1';
  } catch {
    // Storage refused (a private mode): the launch draws at once, as a first one does.
    return false;
  }
}

export function rememberSignedIn(
  signedIn: boolean,
  storage: Pick<Storage, 'setItem' | 'removeItem'> | undefined = localStorageOrNothing(),
): void {
  try {
    if (signedIn) storage?.setItem(key, '1');
    else storage?.removeItem(key);
  } catch {
    // Not kept: the next launch draws at once.
  }
}

function localStorageOrNothing(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/**
 * Resolves when `ready` has settled (fulfilled or not) or after `atMostMs`, whichever comes first:
 * how long a launch holds its first drawing. A slow restore then shows the app's splash after all.
 */
export function holdFirstDraw(ready: Promise<unknown>, atMostMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, atMostMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    ready.then(done, done);
  });
}
