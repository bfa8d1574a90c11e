import type { Texts } from './en';

export const mr: Texts = {
  language: {
    choose: 'भाषा',
  },
  // Home, login, splash, profile, orders, the drawer and the shared components: below.

  // Catalogue, item details, cart, checkout, statement, pay and the order text: below.

  // What screen readers hear (names of controls and pictures, announcements): below.
  a11y: {
    back: 'मागे',
    openMenu: 'नेव्हिगेशन मेनू उघडा',
    closeMenu: 'नेव्हिगेशन मेनू बंद करा',
    menu: 'नेव्हिगेशन मेनू',
    openCart: 'कार्ट उघडा',
    openCartWith_one: 'कार्ट उघडा, {{count}} नग',
    openCartWith_other: 'कार्ट उघडा, {{count}} नग',
    inCart: 'कार्टमध्ये {{count}}',
    reorder: '{{name}} पुन्हा मागवा',
    loggingIn: 'लॉग इन होत आहे',
    codeDigit: 'कोडचा अंक {{number}}',
    upiQrCode: 'UPI पेमेंटचा QR कोड',
    offerOf: '{{total}} पैकी ऑफर {{current}}',
  },
};
