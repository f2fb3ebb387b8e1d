import type { ShareSheet, TemporaryFile, TemporaryFiles } from './share.ts';

type ShareNavigator = Pick<Navigator, 'share' | 'canShare'>;

/**
 * Files live in memory as `File` objects (a page has no temporary directory of its own); a name
 * written again replaces the older file.
 */
export class WebTemporaryFiles implements TemporaryFiles {
  private readonly files = new Map<string, TemporaryFile>();

  async write(name: string, type: string, bytes: Uint8Array): Promise<TemporaryFile> {
    const file = { name, type, bytes };
    this.files.set(name, file);
    return file;
  }
}

/**
 * The Web Share sheet where the browser can share files (phones), otherwise a download of the same
 * file (desktop browsers). A sheet the user dismisses counts as closed, not as a failure.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly nav: Partial<ShareNavigator> = globalThis.navigator,
    private readonly doc: Document = globalThis.document,
  ) {}

  async shareFile(file: TemporaryFile, text: string): Promise<void> {
    const blob = new File([file.bytes as BlobPart], file.name, { type: file.type });
    const data: ShareData = { files: [blob], text };
    if (typeof this.nav.share === 'function' && this.nav.canShare?.(data) === true) {
      try {
        await this.nav.share(data);
        return;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return;
        throw error;
      }
    }
    this.download(blob);
  }

  private download(file: File): void {
    const url = URL.createObjectURL(file);
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    this.doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // Revoked a moment later: the browser reads the blob after the click has returned.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  }
}
