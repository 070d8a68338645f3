import { appendBounded } from './bounded';
import { chinaSecondText } from './clock';
import type { StandinState } from './handlers/types';

/** One SMS the stand-in "sent": the number, the code and the text a phone would show. */
export interface SmsMessage {
  phone: string;
  code: string;
  text: string;
  time: string;
}

const OUTBOX_WINDOW = 200;

/**
 * The latest SMS the stand-in would have sent, oldest first. No phone receives them: a driver
 * trying the demo (and the browser tests) read the code here instead.
 */
export function smsOutbox(state: StandinState): SmsMessage[] {
  state.smsOutbox ??= [];
  return state.smsOutbox as SmsMessage[];
}

export function sendSms(state: StandinState, phone: string, code: string): SmsMessage {
  const message: SmsMessage = {
    phone,
    code,
    text: `【Quennos】您的验证码是${code}，请勿告诉他人。`,
    time: chinaSecondText(),
  };
  appendBounded(smsOutbox(state), message, OUTBOX_WINDOW);
  return message;
}
