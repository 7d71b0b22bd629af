/**
 * The hardware back button. The handler answers whether it went back; when
 * it did not (nothing to pop), the platform's default applies.
 */
export interface BackButton {
  listen(goBack: () => boolean): void;
}
