import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { logger } from '../../core/logging/logger';
import { isServiceUnavailable } from '../../core/requests/apiErrors';
import { useStore } from '../../core/store/Store';
import { failureText } from '../../core/translation/failureText';
import { AnalyticManager } from '../../device/analytics/AnalyticManager';
import { openWebAddress } from '../../device/links/openWebAddress';
import { CModal } from '../../ui/dialogs/CModal';
import { useModalRequest } from '../../ui/dialogs/ModalRequest';
import { useOnePress } from '../../ui/hooks/useOnePress';
import { readSocialLinks } from '../shapes';
import type { SocialLink } from '../types';
import { CSocialItem } from './CSocialItem';
import { createSheet } from '../../ui/styles/createSheet';

export interface CSocialsFlatListProps {
  /** The post's `attached_socials` as the service sent them; entries that cannot be drawn are left out. */
  socials: unknown;
  /** The post that carries the links. */
  quorvelId: number;
}

function recordAccess(social: SocialLink): void {
  AnalyticManager.accessSocial()
    .setEntity(AnalyticManager.SOCIAL, social.id)
    .setData({ social_network: social.data?.socialNetwork, has_challenge: Boolean(social.challenge) })
    .save()
    .catch((failure: unknown) => {
      logger.warn(`access_social: ${failure instanceof Error ? failure.message : String(failure)}`);
    });
}

/**
 * The column of a post's social links, with the question asked on return from a link whose challenge
 * is open. A post carries a handful of links, so they are drawn in place rather than in a nested list
 * inside the feed's own virtualized list.
 */
export function CSocialsFlatList({ socials, quorvelId }: CSocialsFlatListProps) {
  const { t } = useTranslation();
  const completeChallenge = useStore((s) => s.completeChallenge);
  const links = useMemo(() => readSocialLinks(socials), [socials]);
  const [request, mergeRequest] = useModalRequest({
    visible: false,
    title: t('modal.error.title'),
    message: t('modal.error.message'),
    cancellable: false,
    cancelLabel: t('modal.error.cancel_label'),
    onValid: () => {},
  });
  const hide = useCallback(() => mergeRequest({ visible: false }), [mergeRequest]);

  const showFailure = useCallback(
    (failure: unknown) =>
      mergeRequest({
        visible: true,
        title: t('challenge.modal.http_error.title'),
        // Without the service, say so: the member can try again once back online.
        message: isServiceUnavailable(failure)
          ? failureText(failure)
          : t('challenge.modal.http_error.message'),
        validLabel: undefined,
        cancellable: false,
        onValid: hide,
      }),
    [mergeRequest, t, hide],
  );

  const showEarned = useCallback(
    (link: SocialLink) => {
      const points = link.challenge?.points;
      mergeRequest({
        visible: true,
        title: t('challenge.modal.success.title'),
        message:
          typeof points === 'number' && points > 0
            ? t('challenge.modal.success.message', { gain: t('challenge.gain_x_points', { x: points }) })
            : t('challenge.modal.success.message_no_points'),
        validLabel: undefined,
        cancellable: false,
        onValid: hide,
      });
    },
    [mergeRequest, t, hide],
  );

  const { onPress: confirmDone } = useOnePress((link: SocialLink) => {
    hide();
    // The mark shows at once; the store takes it back when the service did not count it.
    return completeChallenge(quorvelId, link).then(
      () => showEarned(link),
      (failure: unknown) => {
        logger.warn(
          `challenge ${link.challenge?.id ?? ''}: ${failure instanceof Error ? failure.message : String(failure)}`,
        );
        showFailure(failure);
      },
    );
  });

  const { onPress: openLink } = useOnePress((link: SocialLink) => {
    recordAccess(link);
    openWebAddress(link.url);
    if (link.hasChallenge === true && link.challenge) {
      mergeRequest({
        visible: true,
        title: t('challenge.modal.is_done.title'),
        message: t('challenge.modal.is_done.message'),
        validLabel: t('challenge.modal.is_done.valid_label'),
        cancellable: true,
        cancelLabel: t('challenge.modal.is_done.cancel_label'),
        onValid: () => confirmDone(link),
      });
    }
  });

  if (links.length === 0) return null;
  return (
    <View style={layout.column}>
      <CModal {...request} onCancel={hide} />
      {links.map((link) => (
        <CSocialItem key={link.id} social={link} onPress={openLink} />
      ))}
    </View>
  );
}

const layout = createSheet({
  column: { gap: 8, paddingVertical: 5 },
});
