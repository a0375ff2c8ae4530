// What keeping a picture answers, and the saver's shape: shared by the saver's choice and its
// platform adapters.

export type SaveOutcome = { kind: 'saved' } | { kind: 'denied' } | { kind: 'failed' };

export interface PictureSaver {
  /** Keeps the picture at `url`; `name` is the file's name without its extension. */
  save(url: string, name: string): Promise<SaveOutcome>;
}
