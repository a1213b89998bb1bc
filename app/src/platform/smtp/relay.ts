import { readEnvelope } from '../../net/envelope';
import { replyOf, withCode } from '../../net/post';
import { httpClient } from '../http';
import type { Mailer } from './mail';
import { assertValid, MailTransportError } from './mail';

// Browsers have no sockets: the web preview hands the message to the
// stand-in server's relay, which sends it from the fund's mailbox over SMTP.
export function relayMailer(relayUrl: () => string): Mailer {
  return {
    async send(message) {
      assertValid(message);
      let ok = false;
      try {
        const reply = await httpClient.get().post(relayUrl(), {
          to: message.to,
          subject: message.subject,
          html: message.html,
        });
        ok = withCode(replyOf(readEnvelope(reply)), '200') !== null;
      } catch (error) {
        throw new MailTransportError(error instanceof Error ? error.message : String(error));
      }
      if (!ok) throw new MailTransportError('the mail relay did not send the message');
    },
  };
}
