/** A file written for the user to keep or send: a name, a media type and its bytes. */
export interface TemporaryFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** The app's scratch space for files handed to the share sheet. */
export interface TemporaryFiles {
  /** Writes `bytes` under `name`, replacing an older file of that name. */
  write(name: string, type: string, bytes: Uint8Array): Promise<TemporaryFile>;
}

/** The system share sheet. */
export interface ShareSheet {
  /** Offers `file` with an accompanying text; resolves once the sheet is closed, whatever was chosen. */
  shareFile(file: TemporaryFile, text: string): Promise<void>;
}

/** In-memory scratch files and a share sheet that records what it was handed; for tests. */
export class FakeShareSheet implements ShareSheet, TemporaryFiles {
  readonly files = new Map<string, TemporaryFile>();
  readonly shared: { file: TemporaryFile; text: string }[] = [];
  /** Thrown by the next `shareFile` when set. */
  failure: Error | undefined;
  /** Resolves the sheet's close when set; the sheet closes at once otherwise. */
  closing: Promise<void> | undefined;

  async write(name: string, type: string, bytes: Uint8Array): Promise<TemporaryFile> {
    const file = { name, type, bytes };
    this.files.set(name, file);
    return file;
  }

  async shareFile(file: TemporaryFile, text: string): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.shared.push({ file, text });
    await this.closing;
  }
}
