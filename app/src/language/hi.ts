import type { Texts } from './en';

export const hi: Texts = {
  language: {
    choose: 'भाषा',
  },
  // Home, login, splash, profile, orders, the drawer and the shared components: below.

  // Catalogue, item details, cart, checkout, statement, pay and the order text: below.

  // What screen readers hear (names of controls and pictures, announcements): below.
  a11y: {
    back: 'वापस',
    openMenu: 'नेविगेशन मेन्यू खोलें',
    closeMenu: 'नेविगेशन मेन्यू बंद करें',
    menu: 'नेविगेशन मेन्यू',
    openCart: 'कार्ट खोलें',
    openCartWith_one: 'कार्ट खोलें, {{count}} नग',
    openCartWith_other: 'कार्ट खोलें, {{count}} नग',
    inCart: 'कार्ट में {{count}}',
    reorder: '{{name}} फिर से मँगाएँ',
    loggingIn: 'लॉग इन हो रहा है',
    codeDigit: 'कोड का अंक {{number}}',
    upiQrCode: 'UPI भुगतान का QR कोड',
    offerOf: '{{total}} में से ऑफ़र {{current}}',
  },
};
