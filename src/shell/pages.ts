import type { PageTable } from '../app/registry';

/** The shell's own windows and popovers, each loaded on demand. */
export const shellPages: PageTable = {
  'shell/guid_yn': () => import('./guid_yn'),
  'shell/guid': () => import('./guid'),
  'shell/index': () => import('./index'),
  'shell/main': () => import('./main'),
  'shell/car_content': () => import('./car_content'),
  'shell/more_content': () => import('./more_content'),
  'shell/remind': () => import('./remind'),
  'shell/remind_pop': () => import('./remind_pop'),
  'shell/remind_unlook': () => import('./remind_unlook'),
  'shell/remind_looked': () => import('./remind_looked'),
  'shell/remind_unlook1': () => import('./remind_unlook1'),
  'shell/remind_datil': () => import('./remind_datil'),
  'shell/remind_datil_content': () => import('./remind_datil_content'),
  'shell/internetapp': () => import('./internetapp'),
  'shell/internetapp_content': () => import('./internetapp_content'),
  'shell/share_list': () => import('./share_list'),
  'shell/ask_share': () => import('./ask_share'),
  'shell/ask_share_content': () => import('./ask_share_content'),
  'shell/share_explain': () => import('./share_explain'),
  'shell/visitto': () => import('./visitto'),
  'shell/visitto_content': () => import('./visitto_content'),
};
