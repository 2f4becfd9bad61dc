/** Keeps the app's own files on the device so it opens without a network (the web only). */
export interface OfflineShell {
  /** Starts keeping the files, once the page has loaded; nothing where there is no need. */
  keep(): void;
}
