/*
 * Checks the report action against a fake fetch: the request it builds, the failures it passes on
 * and which of them it logs. The last test holds the answer back so that a logout can happen
 * between sending and answering.
 */
import { installFakeFetch } from '../../../../jest/helpers/fakeFetch';
import { holdNextAnswer } from '../../../../jest/helpers/lateAnswer';
import { resetCentralStore } from '../../../../jest/helpers/store';
import { StaleAnswer } from '../../../core/requests/sessionGeneration';
import { useStore } from '../../../core/store/Store';
import { ReportableType } from '../../types';
import { NO_TYPE } from '../ReportStore';

let http: ReturnType<typeof installFakeFetch>;
let errors: jest.SpyInstance;

beforeEach(() => {
  resetCentralStore();
  useStore.setState({ jwt: 'member-token' });
  http = installFakeFetch();
  errors = jest.spyOn(console, 'error').mockImplementation();
});

afterEach(() => errors.mockRestore());

/**
 * Type and id become the path `reports/message/12`; the content is not part of the request.
 */
const item = { id: 12, content: 'Texte', type: ReportableType.MESSAGE };

describe('sendReport', () => {
  it('posts the reason for the item and completes on any answer that is no error record', async () => {
    http.reply({ status: 201, body: { id: 1, type: 'message' } });

    await expect(useStore.getState().sendReport(item, 'Ce contenu est inapproprié')).resolves.toBeUndefined();
    expect(http.last()).toMatchObject({
      url: 'http://localhost:4000/api/reports/message/12',
      method: 'POST',
      headers: { Authorization: 'Bearer member-token', 'Content-Type': 'application/json' },
      body: { reason: 'Ce contenu est inapproprié' },
    });
  });

  // The type is a path segment, so the action throws before building the path and nothing is sent.
  it('sends nothing for an item without a type', async () => {
    await expect(useStore.getState().sendReport({ id: 12 }, 'raison')).rejects.toThrow(NO_TYPE);
    expect(http.requests).toHaveLength(0);
  });

  it.each<[string, Parameters<typeof http.reply>[0], string]>([
    [
      'refused',
      { status: 422, body: { error: 422, message: 'Votre propre commentaire' } },
      '422 Votre propre commentaire',
    ],
    ['unreachable', new TypeError('Network request failed'), 'Network request failed'],
  ])('fails and logs when %s', async (_case, reply, text) => {
    http.reply(reply);
    await expect(useStore.getState().sendReport(item, 'raison')).rejects.toThrow(text);
    // The failure reaches the caller and is also logged, exactly once.
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

it('a report answered after a logout fails as stale, quietly', async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  // Set up before the send, so that this request is the one kept waiting.
  const late = holdNextAnswer();
  const sending = useStore.getState().sendReport(item, 'raison');
  // Logging out ends the session the report was sent in, which makes the 201 below stale.
  await useStore.getState().logout();

  late.answer({ status: 201, body: { id: 1 } });

  await expect(sending).rejects.toBeInstanceOf(StaleAnswer);
  // A stale answer is still thrown, but `sendReport` leaves it out of the error log.
  expect(errors).not.toHaveBeenCalled();
});
