// The app speaks Croatian, "hr" with no country, on every device: its own
// texts are Croatian literals, and so are the texts it gives the toolkit's
// controls below. The device's language is never asked for, so a device in
// hr-HR, en-US or Arabic shows the same app, left to right (the Android
// build turns right-to-left layout off, see app.config.ts).

/** What the toolkit's own controls say, and what screen readers speak for them, in Croatian. */
export const TOOLKIT_TEXTS = {
  openMenu: 'Otvori izbornik',
  closeMenu: 'Zatvori izbornik',
  back: 'Natrag',
  loading: 'Učitavanje',
  closeDialog: 'Zatvori dijalog',
} as const;
