/*
 * Drives the approval engine end to end on one test server: door-opening applications are filed,
 * decided move by move through `decide`, and read back through the data layer and the applicant's
 * detail view. A table of cases gives the chain, the moves and the expected end, and two further
 * tests cover late and misdirected decisions. Time is passed in explicitly, counted from T0, so
 * expected times can be computed. The server is shared and nothing is reset between tests, so each
 * test files its own applications and looks them up by id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServerContext } from '../context';
import type { ApprovalData } from '../data/approvals';
import { testServer, type TestServer } from '../testing';
import { applicationDetail, fileOpenDoor } from './applications';
import { decide, DECISION_REFUSALS, decisionFor, type DecisionInput } from './chain';
import { messageTime } from './messages';
import { Refusal, type SessionUser } from './types';

// Users 1, 2 and 3 may approve for warehouse 1; user 4 is the applicant.
const T0 = Date.UTC(2027, 0, 4, 1, 0, 0);
/**
 * Moves are spaced by this, the nth at T0 plus n minutes, so the time stored on an ended
 * application tells which move ended it.
 */
const MINUTE = 60_000;

let s: TestServer;
let ctx: ServerContext;
let data: ApprovalData;
let applicant: SessionUser;

beforeAll(async () => {
  s = await testServer();
  ctx = s.ctx;
  data = ctx.data.approvals;
  // User 4 is in none of the chains below, which lets a case use the applicant as someone with no
  // entry to decide.
  applicant = { id: 4, phone: '13800000004', nickName: '张华', deptId: 2, deptName: '江南物产贸易有限公司', role: 'depositor', avatar: '' };
});
afterAll(() => s.close());

/**
 * Position in the outer array becomes the step number: [[2], [3, 1]] files step 1 for user 2 and
 * step 2 for users 3 and 1. The window lasts six hours and starts after T0, within what
 * `checkDoorWindow` accepts.
 */
async function file(chain: number[][]): Promise<number> {
  return fileOpenDoor(
    ctx,
    applicant,
    {
      warehouseId: 1,
      districtId: 1,
      applyReason: '盘点',
      openDoorStartTime: T0 + 2 * 3_600_000,
      openDoorEndTime: T0 + 8 * 3_600_000,
      steps: chain.map((ids, i) => ({ sort: i + 1, handleUserIds: ids })),
    },
    T0,
  );
}

/** "ok", or the message of the refusal. */
async function attempt(input: DecisionInput, at: number): Promise<string> {
  try {
    await decide(ctx, input, at);
    return 'ok';
  } catch (error) {
    // Only refusals become text to compare; anything else is rethrown, so a broken query fails the
    // test instead of passing for a refusal.
    if (error instanceof Refusal) return error.message;
    throw error;
  }
}

/** The entry of `userId` in step `sort` of the application. */
const entryOf = async (applyId: number, userId: number, sort: number) =>
  (await data.entries(applyId)).find((e) => e.handleUserId === userId && e.sort === sort)?.id ?? -1;

/**
 * The hubs' kept rows say what the chain says: the application waits for each user who may decide it now
 * and is among the decided of each user who has decided an entry of it; the pending count is the waiting tab's.
 */
async function expectHubsToFollow(applyId: number): Promise<void> {
  const entries = await data.entries(applyId);
  for (const u of [1, 2, 3]) {
    const [waiting, decided] = await Promise.all([2, 3].map((tab) => data.listPage('openDoor', tab as 2 | 3, u, 1000, 0)));
    // `u` stands on both sides so that a failed comparison shows which user it was about.
    expect({ u, waiting: waiting.list.some((r) => r.applyId === applyId), decided: decided.list.some((r) => r.applyId === applyId) }).toEqual({
      u,
      waiting: (await decisionFor(ctx, applyId, u)).ifApprove,
      decided: entries.some((e) => e.handleUserId === u && e.state !== 0),
    });
    // A user with nothing waiting may have no row for the kind, which counts as 0. Both numbers
    // include applications left by earlier tests, so they are compared with each other and not
    // with a fixed count.
    expect((await data.pendingByKind(u)).find((r) => r.kind === 'openDoor')?.n ?? 0).toBe(waiting.total);
  }
}

interface Move {
  by: number;
  /** Whose entry, in which step, is decided (default: the actor's own in step 1). */
  entry?: [userId: number, sort: number];
  approve: boolean;
  /**
   * A key of DECISION_REFUSALS, turned into its message when the results are compared.
   */
  expect: 'ok' | keyof typeof DECISION_REFUSALS;
}

/**
 * `open` lists, in ascending id, the users who may still decide after the last move. `decidedAt`
 * is the 1-based number of the move that ended the application, or null while it is in approval.
 * Refused moves count too: in the two-step case move 1 is refused, 2 passes step 1 and 3 ends it,
 * giving 3.
 */
const cases: Array<{ name: string; chain: number[][]; moves: Move[]; state: number; open: number[]; decidedAt: number | null }> = [
  { name: 'one approver approves', chain: [[2]], moves: [{ by: 2, approve: true, expect: 'ok' }], state: 1, open: [], decidedAt: 1 },
  {
    name: 'two approvers in one step: the step passes only with both',
    chain: [[2, 3]],
    moves: [
      { by: 2, approve: true, expect: 'ok' },
      { by: 3, approve: true, expect: 'ok' },
    ],
    state: 1,
    open: [],
    decidedAt: 2,
  },
  {
    name: 'two approvers in one step, one has approved',
    chain: [[2, 3]],
    moves: [{ by: 2, approve: true, expect: 'ok' }],
    state: 0,
    open: [3],
    decidedAt: null,
  },
  {
    name: 'two steps: step 2 waits for step 1, then opens',
    chain: [[2], [3]],
    moves: [
      { by: 3, entry: [3, 2], approve: true, expect: 'notYet' },
      { by: 2, approve: true, expect: 'ok' },
      { by: 3, entry: [3, 2], approve: true, expect: 'ok' },
    ],
    state: 1,
    open: [],
    decidedAt: 3,
  },
  {
    name: 'a rejection at step 2 ends the application',
    chain: [[2], [3, 1]],
    moves: [
      { by: 2, approve: true, expect: 'ok' },
      { by: 3, entry: [3, 2], approve: false, expect: 'ok' },
      { by: 1, entry: [1, 2], approve: true, expect: 'ended' },
    ],
    state: 2,
    open: [],
    decidedAt: 2,
  },
  {
    name: 'someone not in the step decides',
    chain: [[2]],
    moves: [
      { by: 1, entry: [2, 1], approve: true, expect: 'notYours' },
      { by: 4, entry: [2, 1], approve: false, expect: 'notYours' },
    ],
    state: 0,
    open: [2],
    decidedAt: null,
  },
  {
    name: 'a repeated decision',
    chain: [[2, 3]],
    moves: [
      { by: 2, approve: true, expect: 'ok' },
      { by: 2, approve: false, expect: 'alreadyDecided' },
    ],
    state: 0,
    open: [3],
    decidedAt: null,
  },
  {
    name: 'the same person in two steps decides each in turn',
    chain: [[2], [2]],
    moves: [
      { by: 2, approve: true, expect: 'ok' },
      { by: 2, entry: [2, 2], approve: true, expect: 'ok' },
    ],
    state: 1,
    open: [],
    decidedAt: 2,
  },
];

describe('chain engine', () => {
  it.each(cases)('$name', async ({ chain, moves, state, open, decidedAt }) => {
    const applyId = await file(chain);
    // Checked before any move as well, since filing must already put the application in the
    // waiting list of step 1's approvers.
    await expectHubsToFollow(applyId);
    const results: string[] = [];
    for (const [i, m] of moves.entries()) {
      const [owner, sort] = m.entry ?? [m.by, 1];
      // The entry is looked up by its owner while `userId` is the actor, so a move can aim at
      // another person's entry, as user 1 does with [2, 1].
      results.push(await attempt({ kind: 'openDoor', applyId, progressId: await entryOf(applyId, owner, sort), userId: m.by, approve: m.approve, advice: `意见${i + 1}` }, T0 + (i + 1) * MINUTE));
      // Runs after refused moves too: a refusal must leave the lists agreeing with the chain.
      await expectHubsToFollow(applyId);
    }
    expect(results).toEqual(moves.map((m) => (m.expect === 'ok' ? 'ok' : DECISION_REFUSALS[m.expect])));

    expect((await data.apply(applyId))?.state).toBe(state);
    const deciders: number[] = [];
    for (const u of [1, 2, 3]) if ((await decisionFor(ctx, applyId, u)).ifApprove) deciders.push(u);
    expect(deciders).toEqual(open);
    const detail = await applicationDetail(ctx, 'openDoor', applicant, applyId);
    // An approval that leaves the application in progress must not set the time: with [[2, 3]] and
    // only user 2 approving, it stays null.
    expect(detail.updatedTime).toBe(decidedAt === null ? null : messageTime(T0 + decidedAt * MINUTE));
    // Counts entries, not people or steps: [[2], [2]] gives 2 and [[2], [3, 1]] gives 3.
    expect(detail.appOpenDoorApplyProgressVONumber).toBe(chain.flat().length);
    const rejections = detail.appOpenDoorApplyProgressDTOReject as Array<{ handleUserName: string; advice: string }>;
    expect(rejections.length).toBe(state === 2 ? 1 : 0);
  });

  it('records the rejection with its reason and refuses every later decision without a change', async () => {
    const applyId = await file([[2, 3]]);
    expect(await attempt({ kind: 'openDoor', applyId, progressId: await entryOf(applyId, 3, 1), userId: 3, approve: false, advice: '改期' }, T0)).toBe('ok');
    const before = await data.entries(applyId);
    const late = await attempt({ kind: 'openDoor', applyId, progressId: await entryOf(applyId, 2, 1), userId: 2, approve: true, advice: '' }, T0 + MINUTE);
    // `decide` checks the entry's own state before the application's, so getting `ended` here also
    // shows that user 3's rejection left user 2's entry undecided.
    expect(late).toBe(DECISION_REFUSALS.ended);
    expect(await data.entries(applyId)).toEqual(before);
    expect((await applicationDetail(ctx, 'openDoor', applicant, applyId)).appOpenDoorApplyProgressDTOReject).toMatchObject([{ handleUserName: '陈立', advice: '改期' }]);
  });

  it.each([
    ['another kind', { kind: 'store' as const }, 'noApplication'],
    ['an entry of another application', { otherEntry: true }, 'noEntry'],
  ] as const)('refuses a decision naming %s', async (_case, twist, refusal) => {
    // Both applications have the same chain and approver, so user 2 would pass the ownership check
    // on either entry and the refusal can come only from the mismatched kind or application.
    const applyId = await file([[2]]);
    const other = await file([[2]]);
    const progressId = 'otherEntry' in twist ? (await entryOf(other, 2, 1)) : (await entryOf(applyId, 2, 1));
    const kind = 'kind' in twist ? twist.kind : 'openDoor';
    expect(await attempt({ kind, applyId, progressId, userId: 2, approve: true, advice: '' }, T0)).toBe(DECISION_REFUSALS[refusal]);
    expect((await data.apply(applyId))?.state).toBe(0);
  });
});
