/*
 * Runs failureText over the kinds of value a failed operation can hand to a dialog and compares
 * the result with the exact French text. The table follows the order of the function's own checks:
 * transport failures, HTTP refusals, bare service records, other Error objects, then values that
 * are not errors. Many rows carry an English developer message, to prove that it does not reach
 * the user.
 */
import { ANALYTIC_ERROR, HttpFailure, TransportFailure, UNKNOWN_ERROR } from '../../requests/apiErrors';
import { failureText } from '../failureText';
import { TranslationManager } from '../TranslationManager';

// failureText looks its texts up in the shared i18n instance, so that instance must be set up
// before any row runs. The phone's language is not fixed here, because every lookup ends in
// French.
beforeAll(() => {
  TranslationManager.init();
});

/**
 * These texts are written out here and not looked up by key, so a wrong key in failureText or a
 * changed catalogue text makes the rows fail.
 */
const UNREACHABLE = 'Le service est injoignable. Vérifiez votre connexion puis réessayez.';
/**
 * Expected for a status from 400 to 499 when no readable service text came with it.
 */
const REFUSED = "Le service n'a pas accepté cette action.";
/**
 * Expected for a status of 500 or more under the same condition.
 */
const SERVER = 'Le service rencontre un problème. Réessayez plus tard.';
/**
 * The catalogue's modal.error.message, the last resort when neither a readable message nor a
 * usable status is found.
 */
const GENERIC = 'Une erreur est survenue';

describe('failureText', () => {
  // Some rows rest on small steps. A message of two spaces is trimmed to nothing, so status 422
  // decides; the number 12 is not a text, so 500 decides. '(422) Mot de passe invalide' is kept
  // whole, status included, while in '404 Erreur inconnu' the part after the status is one of the
  // app's own messages, so the text for 404 replaces it. '404' alone takes the bare status route.
  // The spread records are copies, which shows that they are recognised by content and not by
  // identity.
  it.each<[string, unknown, string]>([
    // No usable answer: one French text per kind, whatever the developer message says.
    [
      'an unreachable service',
      new TransportFailure('unreachable', 'POST messages/chat/2: Failed to fetch'),
      UNREACHABLE,
    ],
    [
      'a service too slow to answer',
      new TransportFailure('timeout', 'PUT messages/3: no answer in time'),
      "Le service n'a pas répondu à temps. Réessayez dans un instant.",
    ],
    [
      'an answer that is not JSON',
      new TransportFailure('not_json', 'POST reports/message/4: the answer (HTTP 200) is not JSON', 200),
      'La réponse du service est illisible. Réessayez plus tard.',
    ],
    [
      'a cancelled request',
      new TransportFailure('cancelled', 'GET users/own: cancelled'),
      "L'opération a été interrompue. Réessayez.",
    ],
    // A refusal: the service's own text when it sent a record, else the status class.
    [
      'a refusal with a record',
      new HttpFailure(403, 'POST messages/chat/2', { error: 403, message: 'Action interdite' }),
      'Action interdite',
    ],
    ['a 4xx without a record', new HttpFailure(404, 'DELETE messages/9', { detail: 'nope' }), REFUSED],
    ['a 5xx whose body is not JSON', new HttpFailure(502, 'POST messages/chat/2', undefined), SERVER],
    ['a record with an empty message', new HttpFailure(422, 'PUT x', { error: 422, message: '  ' }), REFUSED],
    [
      'a record whose message is not a text',
      new HttpFailure(500, 'PUT x', { error: 500, message: 12 }),
      SERVER,
    ],
    // The service's record itself.
    ['the service record', { error: 401, message: 'Token invalide' }, 'Token invalide'],
    ["the app's unknown record", { ...UNKNOWN_ERROR }, GENERIC],
    ["the app's analytics record", { ...ANALYTIC_ERROR }, GENERIC],
    // Texts the comment, report and password operations built from a record.
    ['a comment refusal built from its record', new Error('403 Action interdite'), '403 Action interdite'],
    [
      'a password refusal built from its record',
      new Error('(422) Mot de passe invalide'),
      '(422) Mot de passe invalide',
    ],
    ['a 4xx built without a record', new Error('404 Erreur inconnu'), REFUSED],
    ['a 5xx built without a record', new Error('(503) Erreur inconnu'), SERVER],
    ['a refused deletion, its bare status', new Error('404'), REFUSED],
    // Anything else is a developer text.
    ['a malformed answer', new Error('GET messages/chat/2: the answer holds no comment list'), GENERIC],
    ["the browser's own failure", new TypeError('Failed to fetch'), GENERIC],
    ['a report without a type', new Error('No type'), GENERIC],
    ['no failure value', undefined, GENERIC],
    ['a plain text', 'boom', GENERIC],
  ])('%s', (_case, failure, text) => {
    // A single exact comparison serves all rows, so a new kind of failure needs only a new row
    // with its expected text.
    expect(failureText(failure)).toBe(text);
  });
});
