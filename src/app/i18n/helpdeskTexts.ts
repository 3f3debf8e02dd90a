import { isArabic, type LanguageInput } from './texts';

/** What a screen reader says for the helpdesk's controls, in the screen's language. */
export interface HelpdeskLabels {
  readonly transIdField: string;
  readonly subjectField: string;
  readonly messageField: string;
  /** The reply field of a thread. */
  readonly replyField: string;
  readonly send: string;
  readonly refresh: string;
  readonly back: string;
  /** A message of the thread and who wrote it. */
  readonly fromHelpdesk: (content: string) => string;
  readonly fromRetailer: (content: string) => string;
}

const ENGLISH: HelpdeskLabels = {
  transIdField: 'Transaction number',
  subjectField: 'Subject',
  messageField: 'Message',
  replyField: 'Reply',
  send: 'Send',
  refresh: 'Refresh',
  back: 'Back',
  fromHelpdesk: (content) => `Helpdesk: ${content}`,
  fromRetailer: (content) => `You: ${content}`,
};

const ARABIC: HelpdeskLabels = {
  transIdField: 'رقم العملية التجارية',
  subjectField: 'موضوع',
  messageField: 'رسالة',
  replyField: 'الرد',
  send: 'إرسال',
  refresh: 'تحديث',
  back: 'رجوع',
  fromHelpdesk: (content) => `مكتب المساعدة: ${content}`,
  fromRetailer: (content) => `أنت: ${content}`,
};

export function getHelpdeskLabels(language: LanguageInput): HelpdeskLabels {
  return isArabic(language) ? ARABIC : ENGLISH;
}
