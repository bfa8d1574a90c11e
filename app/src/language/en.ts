// English, the default: the screens' own texts, exactly as they have always read. Keys are named
// by meaning and grouped by the part of the app that shows them; Hindi and Marathi mirror them.
export const en = {
  language: {
    /** Above the choice of language, on Login and Profile. */
    choose: 'Language',
  },
  // Home, login, splash, profile, orders, the drawer and the shared components: below.

  // Catalogue, item details, cart, checkout, statement, pay and the order text: below.

  // What screen readers hear (names of controls and pictures, announcements): below.
  a11y: {
    /** A top bar's chevron, which leads one screen up. */
    back: 'Back',
    /** Home's menu button, and the drawer it opens. */
    openMenu: 'Open navigation menu',
    closeMenu: 'Close navigation menu',
    menu: 'Navigation menu',
    /** The top bar's cart, with what it holds. */
    openCart: 'Open cart',
    openCartWith_one: 'Open cart, {{count}} piece',
    openCartWith_other: 'Open cart, {{count}} pieces',
    /** The cart badge's count. */
    inCart: '{{count}} in cart',
    /** A recent purchase's REORDER. */
    reorder: 'REORDER {{name}}',
    loggingIn: 'Logging in',
    codeDigit: 'Code digit {{number}}',
    upiQrCode: 'UPI payment QR code',
    /** What the offers carousel tells readers it shows. */
    offerOf: 'Offer {{current}} of {{total}}',
  },
};

/** Every language has every key of English, each a text. */
export type Texts<T = typeof en> = { [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };
