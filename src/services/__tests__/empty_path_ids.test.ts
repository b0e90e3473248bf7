/*
 * Checks that moment and message calls reject a missing id before any request goes out, and that a
 * usable id is escaped into its path. Each test passes the service a fake client that records its
 * calls, so an empty list shows that nothing was sent.
 */
import { HttpException } from '../../core/models/http_exception';
import { Moment } from '../../core/models/moment';
import { MessageService } from '../message_service';
import { MomentService } from '../moment_service';
import { fakeDio } from '../../test_support/fake_dio';

// An empty id would turn "/moments/{id}" into "/moments/", which names another resource.
describe('a record without an id sends nothing', () => {
  it.each([
    ['updating a moment without an id', (m: MomentService) => m.updateMoment(new Moment({ childId: 'p1' }))],
    ['deleting the empty moment id', (m: MomentService) => m.deleteMoment('')],
    ['recording a moment for no profile', (m: MomentService) => m.addMoment(new Moment({ childId: '' }))],
  ])('%s', async (_name, run) => {
    const { dio, calls } = fakeDio(() => null);
    await expect(run(new MomentService(dio))).rejects.toBeInstanceOf(HttpException);
    // The rejection alone would not prove this, as an error raised after sending could have the
    // same type.
    expect(calls).toEqual([]);
  });

  // A blank id counts as missing too, hence the single space in the second row.
  it.each([
    ['marking', (m: MessageService) => m.markAsRead('')],
    ['deleting', (m: MessageService) => m.deleteMessage(' ')],
  ])('%s a message without an id', async (_name, run) => {
    const { dio, calls } = fakeDio(() => null);
    await expect(run(new MessageService(dio))).rejects.toBeInstanceOf(HttpException);
    expect(calls).toEqual([]);
  });

  it('still addresses a moment that has one, encoded', async () => {
    const { dio, calls } = fakeDio(() => null);
    // Escaping the slash as %2F keeps the id a single path segment; left bare, it would split into
    // two.
    await new MomentService(dio).deleteMoment('a/b');
    expect(calls.map((c) => c.path)).toEqual(['/moments/a%2Fb/delete-moment']);
  });
});
