import type { Texts } from './en';

export const mr: Texts = {
  language: {
    choose: 'भाषा',
  },
};
