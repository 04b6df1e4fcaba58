import { readOutcome } from './bank';
import { mayAccess, type Role } from './roles';
import { belowPrice, idsFromLines, webLink } from './rules';

describe('what each role may open', () => {
  it.each<[Role | 'owner' | undefined, string, string, boolean]>([
    ['admin', 'staff', 'list', true],
    ['admin', 'audit', 'show', true],
    ['admin', 'customers', 'edit', true],
    ['editor', 'cards', 'create', true],
    ['editor', 'questions', 'delete', true],
    ['editor', 'main-groups', 'edit', true],
    ['editor', 'main-groups', 'create', false],
    ['editor', 'slider', 'delete', false],
    ['editor', 'import', 'create', true],
    ['editor', 'customers', 'list', false],
    ['editor', 'staff', 'list', false],
    ['editor', 'tickets', 'list', false],
    ['support', 'tickets', 'edit', true],
    ['support', 'customers', 'show', true],
    ['support', 'customers', 'edit', false],
    ['support', 'payments', 'list', true],
    ['support', 'cards', 'list', false],
    ['support', 'audit', 'list', false],
    ['support', 'import', 'create', false],
    ['owner', 'cards', 'list', false],
    [undefined, 'cards', 'list', false],
  ])('%s on %s, %s: %p', (role, resource, action, allowed) => {
    expect(mayAccess(role as Role, resource, action)).toBe(allowed);
  });
});

describe('slide links', () => {
  it.each([
    ['', true],
    [null, true],
    ['https://velumo.example/offer', true],
    ['http://velumo.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['ftp://velumo.example/file', false],
    ['velumo.example', false],
    ['https://', false],
    [' https://velumo.example', false],
    [`https://velumo.example/${'a'.repeat(1000)}`, false],
  ])('%p is taken: %p', (link, taken) => {
    expect(webLink(link) === undefined).toBe(taken);
  });
});

describe('special prices', () => {
  it.each([
    [null, 49000, true],
    [39000, 49000, true],
    [49000, 49000, false],
    [59000, 49000, false],
    [0, 49000, false],
    [12.5, 49000, false],
    [1, null, true],
  ])('%p against a price of %p is taken: %p', (special, price, taken) => {
    expect(belowPrice(special, { price }) === undefined).toBe(taken);
  });
});

it('reads customer ids one a line, by commas or blanks, Persian commas too', () => {
  expect(idsFromLines('123\n456, 789،  1011 \n\n')).toEqual(['123', '456', '789', '1011']);
  expect(idsFromLines(undefined)).toEqual([]);
});

describe('the answer to a bank import', () => {
  it('lists every fault with its place', () => {
    const reply = {
      message: 'the bank has faults; nothing was written',
      faults: [
        { place: 'groups[2].lessons[0].cards[5].question', fault: 'empty' },
        { place: 'offers[0].group', fault: 'unknown group key' },
      ],
    };
    expect(readOutcome(reply)).toEqual({ kind: 'faults', faults: reply.faults });
  });

  it('counts what was written, or would be on a dry run', () => {
    expect(readOutcome({ dryRun: true, groups: { added: 1, updated: 2 }, cards: { added: 300, updated: 0 } })).toEqual({
      kind: 'written',
      dryRun: true,
      counts: { groups: { added: 1, updated: 2 }, cards: { added: 300, updated: 0 } },
    });
  });

  it('takes a reply of another shape as no answer', () => {
    expect(readOutcome('ok')).toBeNull();
    expect(readOutcome(null)).toBeNull();
  });
});
