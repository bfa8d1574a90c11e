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
};

/** Every language has every key of English, each a text. */
export type Texts<T = typeof en> = { [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };
