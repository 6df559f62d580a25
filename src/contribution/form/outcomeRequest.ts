import type { TxKey } from '../../core/translation/TranslationManager';
import type { OutcomeModalRequest } from '../../ui/dialogs/ModalRequest';
import type { SendOutcome } from './sendNewMessage';

type Translate = (key: TxKey) => string;

/** The dialog that ends a send; a post the service keeps unpublished says it waits for moderation. */
export function outcomeRequest(t: Translate, outcome: SendOutcome): OutcomeModalRequest {
  if (outcome.kind === 'sent') {
    const waiting = outcome.post.is_published === false;
    return {
      type: 'success',
      title: t('quorvel.modal.success.title'),
      description: waiting
        ? `${t('quorvel.modal.success.message')}\n${t('quorvel.modal.success.pending_message')}`
        : t('quorvel.modal.success.message'),
      okLabel: t('quorvel.modal.success.valid_label'),
    };
  }
  const texts = outcome.kind === 'link_failed' ? 'quorvel.modal.link_error' : 'quorvel.modal.error';
  return {
    type: 'error',
    title: t(`${texts}.title`),
    // Without the service the member is told so; the post's text and media stay in the form.
    description: (outcome.kind === 'failed' ? outcome.unreachable : undefined) ?? t(`${texts}.message`),
    okLabel: t(`${texts}.valid_label`),
  };
}
