import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';

/**
 * Protected storage values kept in a file, for the crash test: like a phone's
 * keystore, a value is on disk once its write resolved, so it outlives a kill.
 */
export class FileBackedSecrets extends Map<string, string> {
  constructor(private readonly file: string) {
    super(
      existsSync(file)
        ? Object.entries(JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>)
        : [],
    );
  }

  override set(key: string, value: string): this {
    super.set(key, value);
    this.save();
    return this;
  }

  override delete(key: string): boolean {
    const had = super.delete(key);
    this.save();
    return had;
  }

  private save(): void {
    // The constructor of Map calls set before `file` is assigned.
    if (!this.file) return;
    const tmp = `${this.file}.tmp`;
    writeFileSync(tmp, JSON.stringify(Object.fromEntries(this)));
    renameSync(tmp, this.file);
  }
}
