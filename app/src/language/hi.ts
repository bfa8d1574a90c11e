import type { Texts } from './en';

export const hi: Texts = {
  language: {
    choose: 'भाषा',
  },
};
