import type { PageTable } from '../app/registry';

/** Contacts and messages: its windows and popovers, each loaded on demand. */
export const contactsPages: PageTable = {
  'contacts/contact-crony': () => import('./contact-crony'),
  'contacts/contact-crony_content': () => import('./contact-crony_content'),
  'contacts/contact_comm': () => import('./contact_comm'),
  'contacts/contact_report': () => import('./contact_report'),
  'contacts/contact_report_content': () => import('./contact_report_content'),
  'contacts/contact_frd_ver': () => import('./contact_frd_ver'),
  'contacts/contact_content': () => import('./contact_content'),
  'contacts/contact_attention_content': () => import('./contact_attention_content'),
  'contacts/msg_content': () => import('./msg_content'),
  'contacts/msg_detail': () => import('./msg_detail'),
  'contacts/msg_detail_content': () => import('./msg_detail_content'),
};
