import type { Mailer } from '../platform/smtp/mail';
import { assertValid, MailTransportError } from '../platform/smtp/mail';
import { postTo, withCode } from './post';

// Browsers have no sockets: the web preview hands the message to the
// stand-in server's relay, which sends it from the fund's mailbox over SMTP.
// It rides on the app's one request path, bounds and address check included.
export function relayMailer(relayUrl: () => string): Mailer {
  return {
    async send(message) {
      assertValid(message);
      const reply = await postTo(relayUrl(), {
        to: message.to,
        subject: message.subject,
        html: message.html,
      });
      if (reply.kind === 'failed') {
        throw new MailTransportError('the mail relay could not be reached');
      }
      if (withCode(reply, '200') === null) {
        throw new MailTransportError('the mail relay did not send the message');
      }
    },
  };
}
