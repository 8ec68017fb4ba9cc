/*
 * Delivers messages by SMTP or, when none is configured, writes them to text files. createMailer
 * picks one of the two, and callers see only the Mailer interface with its boolean result. The two
 * differ on failure: an SMTP error is logged and becomes false, while a file that cannot be
 * written rejects the promise.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import nodemailer from 'nodemailer';
import type { Transporter } from 'nodemailer';
import type { SmtpConfig } from '../config';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface MailLog {
  info(obj: object, msg: string): void;
  warn(obj: object, msg: string): void;
}

export interface Mailer {
  /** True only when the message went out to the recipient's mail server. */
  send(message: MailMessage): Promise<boolean>;
}

/** Without SMTP every message lands in `<data>/outbox` as a text file, for local use and tests. */
export class OutboxMailer implements Mailer {
  readonly dir: string;
  private readonly log: MailLog;

  constructor(dataDir: string, log: MailLog) {
    this.dir = join(dataDir, 'outbox');
    this.log = log;
  }

  async send(message: MailMessage): Promise<boolean> {
    // Repeated on every send, which does no harm when the folder exists. Only the owner may open
    // it, because the messages hold codes.
    await mkdir(this.dir, { recursive: true, mode: 0o700 });
    // Colons are not allowed in file names everywhere, so 03:04:05.678Z becomes 03-04-05-678Z.
    // Names sort by time, and the random part keeps two messages from the same millisecond apart.
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const file = join(this.dir, `${stamp}-${randomBytes(4).toString('hex')}.txt`);
    const body = `To: ${message.to}\nSubject: ${message.subject}\n\n${message.text}\n`;
    await writeFile(file, body, { mode: 0o600 });
    // The body holds codes: only the file name goes to the log.
    this.log.info({ file }, 'mail written to the outbox (no SMTP configured)');
    // False even though the file was written, because nothing was handed to a mail server.
    return false;
  }
}

export class SmtpMailer implements Mailer {
  private readonly transport: Transporter;
  private readonly from: string;
  private readonly log: MailLog;

  constructor(smtp: SmtpConfig, log: MailLog) {
    // The login is left out entirely when no user is configured, so that a server without
    // authentication can be used.
    this.transport = nodemailer.createTransport({
      host: smtp.host,
      port: smtp.port,
      secure: smtp.secure,
      ...(smtp.user ? { auth: { user: smtp.user, pass: smtp.password ?? '' } } : {}),
    });
    this.from = smtp.from;
    this.log = log;
  }

  async send(message: MailMessage): Promise<boolean> {
    try {
      await this.transport.sendMail({ from: this.from, ...message });
      return true;
    } catch (err) {
      // Logs the error's text but not the message, whose body may hold a code.
      this.log.warn({ err: (err as Error).message }, 'mail could not be sent');
      return false;
    }
  }
}

export function createMailer(smtp: SmtpConfig | undefined, dataDir: string, log: MailLog): Mailer {
  return smtp ? new SmtpMailer(smtp, log) : new OutboxMailer(dataDir, log);
}
