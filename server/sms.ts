// The verification code reaches the staff member's phone through an SMS
// gateway. The institution plugs its operator's gateway in by implementing
// SmsGateway; the development gateway only keeps (and on request prints).

export interface SmsMessage {
  /** Identity number the message belongs to. */
  tc: string;
  /** Phone number on record, as the staff record gives it. */
  to: string;
  text: string;
  /** The code carried by the text. */
  code: string;
}

export interface SmsGateway {
  /** Resolves once the gateway has accepted the message; rejects otherwise. */
  send(message: SmsMessage): Promise<void>;
}

export interface SentSms {
  to: string;
  text: string;
  code: string;
}

/**
 * Keeps the last message per identity, for the tests and the browser journeys
 * to read, and prints each one only when given a printer: the printed line
 * holds the identity, the phone number and the code, so it is for the demo
 * and a developer's own machine, never a shared log.
 */
export class DevelopmentSmsGateway implements SmsGateway {
  private readonly last = new Map<string, SentSms>();

  constructor(private readonly print?: (line: string) => void) {}

  async send(message: SmsMessage): Promise<void> {
    this.last.set(message.tc, { to: message.to, text: message.text, code: message.code });
    this.print?.(`[SMS] ${message.to} (${message.tc}): ${message.text}`);
  }

  lastMessage(tc: string): SentSms | undefined {
    return this.last.get(tc);
  }
}

export function verificationText(code: string): string {
  return `KVT Mobil doğrulama kodunuz: ${code}. Bu kodu kimseyle paylaşmayınız.`;
}
