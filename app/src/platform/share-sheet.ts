export interface ShareSheet {
  /** Lets the user pick where to send the texts; the outcome is not reported. */
  share(message: string, subject: string, file: string, link: string): void;
}
