import type { Texts } from './en';

export const hi: Texts = {
  language: {
    choose: 'भाषा',
  },
  // Home, login, splash, profile, orders, the drawer and the shared components: below.

  // Catalogue, item details, cart, checkout, statement, pay and the order text: below.

  // What screen readers hear (names of controls and pictures, announcements): below.
};
