// The external launcher: hands a "tel" link (and only such links) to the device, which opens the
// dialler. Screens reach it through `externalLauncherProvider`; tests override it with the fake.

import { provider } from '@zelbo/auth';

export interface ExternalLauncher {
  /** Asks the device to open `uri`; resolves whether it was handed over. */
  launch(uri: string): Promise<boolean>;
}

/** The "tel" URI of a phone number: its digits, with a leading "+" kept; nothing without digits. */
export function telUri(phone: string): string | undefined {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/gu, '');
  if (digits === '') return undefined;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** The browser: a "tel" link followed in place opens the dialler and leaves the page where it is. */
export class WebExternalLauncher implements ExternalLauncher {
  async launch(uri: string): Promise<boolean> {
    if (!uri.startsWith('tel:')) return false;
    const link = document.createElement('a');
    link.href = uri;
    link.rel = 'noopener';
    link.click();
    return true;
  }
}

/** Records the links instead of opening them. */
export class FakeExternalLauncher implements ExternalLauncher {
  readonly launched: string[] = [];

  async launch(uri: string): Promise<boolean> {
    this.launched.push(uri);
    return true;
  }
}

export const externalLauncherProvider = provider(
  (): ExternalLauncher => new WebExternalLauncher(),
  'externalLauncherProvider',
);
