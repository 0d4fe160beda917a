/*
 * Fires competing requests at several servers that share one database and checks that a lead ends
 * up with one owner and a repeated enquiry with one row. Requests are dealt to the servers in
 * turn, so rivals for the same lead arrive through different ones. After each race the result is
 * read from the database through the test app, not taken from the answers alone. The races are
 * repeated for several rounds, since a single one might happen to run in a harmless order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addExecutives, addWaitingLead } from './lead-fixtures.js';
import { MANAGER, assertRefused, freshApp, login, type Answer, type SignedIn, type TestApp } from './helpers.js';
import { startServers, type Servers } from './race-servers.js';

// Several backends in threads of their own over one database (SQLite, or PostgreSQL with
// DATABASE_URL set), so the racing writes really meet in the database.
let t: TestApp;
let servers: Servers;
let manager: SignedIn;
let takers: SignedIn[];
let assignee: SignedIn;

const SERVERS = 4;
const TAKERS = 12;
const ROUNDS = 6;

before(async () => {
  t = await freshApp();
  manager = await login(t.app, MANAGER);
  // One executive more than the takers is created. The first is set aside to receive assignments
  // and so never competes for a lead.
  [assignee, ...takers] = await addExecutives(t.app, manager.dealer_id!, TAKERS + 1);
  servers = await startServers(t.config, SERVERS);
});
after(async () => {
  await servers.close();
  await t.close();
});

/**
 * Counts requests across the tests to pick the next server: twelve takes over four servers put
 * three on each.
 */
let next = 0;
async function send(path: string, payload: unknown, who: SignedIn): Promise<Answer> {
  const url = servers.urls[next++ % SERVERS]!;
  const response = await fetch(url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${who.token}` },
    body: JSON.stringify(payload),
  });
  // The last field is there to satisfy the shared answer type; a fetch has no such response
  // object, so reading it gives undefined.
  return { statusCode: response.status, body: await response.json(), response: undefined as never };
}

const take = (who: SignedIn, id: number) =>
  send('/api/update-leads-status', { id, executive_id: who.id, status: '1' }, who);
const owner = async (id: number) =>
  (await t.app.db.selectFrom('leads').select('executive_id').where('id', '=', id).executeTakeFirstOrThrow())
    .executive_id;

/** Exactly one answer is 200; every other is the 409 refusal. Answers the winner's index. */
function oneWinner(answers: Answer[]): number {
  // Keeps the positions of the successes: statuses 409, 200, 409 give [1]. The position is what
  // lets callers find out who won.
  const won = answers.flatMap((answer, i) => (answer.statusCode === 200 ? [i] : []));
  assert.equal(won.length, 1, `winners: ${won.length} of ${answers.length}`);
  for (const answer of answers.filter((a) => a.statusCode !== 200)) {
    assert.equal(assertRefused(answer, 409), 'This lead is handled by another sales executive.');
  }
  return won[0]!;
}

describe('one owner per lead', () => {
  test('of executives taking one lead at once, exactly one gets it', async (c) => {
    for (let round = 0; round < ROUNDS; round++) {
      const lead = await addWaitingLead(t.app, manager.dealer_id!);
      // The answers keep the order of the takers however the requests finish, so the winner's
      // index points at the right executive.
      const winner = takers[oneWinner(await Promise.all(takers.map((who) => take(who, lead))))]!;
      assert.equal(await owner(lead), winner.id);
      // The winner may view it again; the others still may not.
      assert.equal((await take(winner, lead)).statusCode, 200);
      assertRefused(
        await take(
          takers.find((who) => who !== winner)!,
          lead,
        ),
        409,
      );
    }
    c.diagnostic(`${t.app.dialect}: ${ROUNDS} races of ${TAKERS} takers over ${SERVERS} servers, 1 winner each`);
  });

  test('the same enquiry sent to every server at once is stored once', async (c) => {
    for (let round = 0; round < ROUNDS; round++) {
      // The round is part of the name, so the query below finds just the rows of this round.
      const enquiry = { name: `Double Tap ${round}`, phone: '9876500003', dealer_id: manager.dealer_id };
      const answers = await Promise.all(
        Array.from({ length: SERVERS * 2 }, () => send('/api/store-lead', enquiry, manager)),
      );
      // Every copy has to be answered with the same id, and the table must then hold that one row.
      const ids = new Set(answers.map((answer) => (answer.body as { data: { id: number } }).data.id));
      assert.equal(ids.size, 1, `${ids.size} leads stored`);
      const stored = await t.app.db.selectFrom('leads').select('id').where('name', '=', enquiry.name).execute();
      assert.deepEqual(
        stored.map((row) => row.id),
        [...ids],
      );
    }
    c.diagnostic(`${t.app.dialect}: ${ROUNDS} rounds of ${SERVERS * 2} copies over ${SERVERS} servers, 1 lead each`);
  });

  test('a manager assigning while executives take it leaves one owner', async (c) => {
    const wins = { assignment: 0, take: 0 };
    for (let round = 0; round < ROUNDS; round++) {
      const lead = await addWaitingLead(t.app, manager.dealer_id!);
      // The assignment goes out in the middle of five takers.
      const racers = takers.slice(0, 5);
      const answers = await Promise.all([
        ...racers.slice(0, 2).map((who) => take(who, lead)),
        send(
          '/api/manager/assign-lead',
          { dealer_id: manager.dealer_id, lead_id: lead, executive_id: assignee.id },
          manager,
        ),
        ...racers.slice(2).map((who) => take(who, lead)),
      ]);
      const winner = oneWinner(answers);
      // Answers 0 and 1 belong to the first two takers, 2 to the assignment and 3 to 5 to the
      // other three. The manager fills position 2 in this list to keep the indexes aligned: answer
      // 3 is the third racer. If the assignment won, the owner is the assignee, not the manager
      // who sent it.
      const expected = winner === 2 ? assignee : [...racers.slice(0, 2), manager, ...racers.slice(2)][winner]!;
      assert.equal(await owner(lead), expected.id);
      // Tallied for the diagnostic line only; which side wins is left to chance.
      wins[winner === 2 ? 'assignment' : 'take']++;
    }
    c.diagnostic(
      `${t.app.dialect}: ${ROUNDS} races of 5 takers and 1 assignment, won by ${wins.take} takes and ${wins.assignment} assignments`,
    );
  });
});
