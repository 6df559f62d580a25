import { useCallback, useState } from 'react';

/** What a screen holds to drive one `CModal`. */
export interface ModalRequest {
  visible: boolean;
  title?: string;
  message?: string;
  /** Absent or empty: the catalogue's default confirm label. */
  validLabel?: string;
  /** Shows a second, cancel button. */
  cancellable?: boolean;
  /** Absent or empty: the catalogue's default cancel label. */
  cancelLabel?: string;
  /** Run by the confirm button, and by the system back key when the dialog has no cancel button. */
  onValid?: () => void;
}

export type OutcomeType = 'success' | 'error';

/** What a screen holds to drive the outcome dialog. */
export interface OutcomeModalRequest {
  /** Chooses the icon. */
  type: OutcomeType;
  title: string;
  description: string;
  okLabel: string;
}

export type MergeModalRequest = (change: Partial<ModalRequest>) => void;

/**
 * A dialog request that changes by merging: a show or a hide names only the fields it sets, so hiding
 * (`merge({ visible: false })`) keeps the title, message and labels for the next show.
 */
export function useModalRequest(initial: ModalRequest): [ModalRequest, MergeModalRequest] {
  const [request, setRequest] = useState(initial);
  const merge = useCallback<MergeModalRequest>(
    (change) => setRequest((held) => ({ ...held, ...change })),
    [],
  );
  return [request, merge];
}
