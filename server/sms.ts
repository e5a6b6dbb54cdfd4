// The verification code reaches the staff member's phone through an SMS
// gateway. The institution plugs its operator's gateway in by implementing
// SmsGateway; the development gateway only prints.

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

/** Prints every message to the server's console and keeps the last one per identity. */
export class DevelopmentSmsGateway implements SmsGateway {
  private readonly last = new Map<string, SentSms>();

  constructor(private readonly print: (line: string) => void) {}

  async send(message: SmsMessage): Promise<void> {
    this.last.set(message.tc, { to: message.to, text: message.text, code: message.code });
    this.print(`[SMS] ${message.to} (${message.tc}): ${message.text}`);
  }

  lastMessage(tc: string): SentSms | undefined {
    return this.last.get(tc);
  }
}

export function verificationText(code: string): string {
  return `KVT Mobil doğrulama kodunuz: ${code}. Bu kodu kimseyle paylaşmayınız.`;
}
