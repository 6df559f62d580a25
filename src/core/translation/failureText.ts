import {
  ANALYTIC_ERROR,
  HttpFailure,
  isAPIErrorInterface,
  TransportFailure,
  UNKNOWN_ERROR,
  type TransportFailureKind,
} from '../requests/apiErrors';
import { translate, type TxKey } from './TranslationManager';

const TRANSPORT_TEXTS: Record<TransportFailureKind, TxKey> = {
  unreachable: 'modal.failure.unreachable',
  timeout: 'modal.failure.timeout',
  not_json: 'modal.failure.not_json',
  cancelled: 'modal.failure.cancelled',
};

// The app's own records stand for "no answer" and say nothing a member can act on.
const APP_MESSAGES = new Set([UNKNOWN_ERROR.message, ANALYTIC_ERROR.message]);

// "403 Action interdite" or "(422) Mot de passe invalide": an error text built from a service record.
const BUILT_FROM_RECORD = /^(?:(\d+)|\((\d+)\)) (.+)$/s;
// A refused deletion fails with its bare status.
const BARE_STATUS = /^\d{3}$/;

function statusText(status: number): string {
  if (status >= 500) return translate('modal.failure.server');
  if (status >= 400) return translate('modal.failure.refused');
  return translate('modal.error.message');
}

function builtText(message: string): string {
  if (BARE_STATUS.test(message)) return statusText(Number(message));
  const built = BUILT_FROM_RECORD.exec(message);
  if (!built) return translate('modal.error.message');
  const text = built[3]?.trim() ?? '';
  // A refusal that carried no record is built with the app's own "unknown" text: say it in French.
  if (text === '' || APP_MESSAGES.has(text)) return statusText(Number(built[1] ?? built[2]));
  return message;
}

/** The record's own text, when it is one a member can read (not empty, not one of the app's own). */
function recordMessage(record: { message: unknown } | undefined): string | undefined {
  if (typeof record?.message !== 'string') return undefined;
  const text = record.message.trim();
  return text === '' || APP_MESSAGES.has(text) ? undefined : record.message;
}

/**
 * The French text a dialog shows for a failure: the service's own message when it sent one, else a
 * catalogue text for the kind of failure. Developer texts (addresses, "Failed to fetch") never show.
 */
export function failureText(failure: unknown): string {
  if (failure instanceof TransportFailure) return translate(TRANSPORT_TEXTS[failure.kind]);
  if (failure instanceof HttpFailure) return recordMessage(failure.record) ?? statusText(failure.status);
  if (isAPIErrorInterface(failure)) return recordMessage(failure) ?? translate('modal.error.message');
  if (failure instanceof Error) return builtText(failure.message);
  return translate('modal.error.message');
}
