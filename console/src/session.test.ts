/*
 * Drives the login, the data calls and the bank import against a fake service, which answers the
 * requests a test lists and records those sent. A test sets up its answers, loads the modules,
 * calls them as the pages would, then checks both the requests that went out and what the caller
 * got back. The session lives in the memory of the loaded modules, so they are loaded anew for
 * each test; the type-only imports below name their shapes without loading them.
 */
import { at, fakeService, SESSION } from './test/fakeService';

// Each test starts as a fresh page: the modules hold the session in memory, as the page does.
type Modules = { api: typeof import('./api'); auth: typeof import('./authProvider'); data: typeof import('./dataProvider') };
let load: () => Modules;
beforeEach(() => {
  jest.resetModules();
  // All three are required after the same reset, so they share one fresh api module, and a login
  // through auth is known to data. The requires wait until load is called, which lets a test set
  // up its fake service first.
  load = () => ({ api: require('./api'), auth: require('./authProvider'), data: require('./dataProvider') });
});

/**
 * The header reads as rows 0 to 0 of 1 in all; react-admin needs that total besides the rows to
 * page a list.
 */
const list = at('GET', '/console/api/cards', { json: [{ id: 1 }], headers: { 'content-range': 'cards 0-0/1' } });

describe('logging in and the CSRF token', () => {
  it('sends the login, then the token on every write and on no read', async () => {
    const { sent } = fakeService(
      at('POST', '/console/api/session', { json: SESSION }),
      list,
      at('PUT', '/console/api/cards/1', { json: { id: 1 } }),
      at('DELETE', '/console/api/cards/1', { json: { id: 1 } }),
    );
    const { auth, data } = load();
    await auth.authProvider.login({ username: ' admin ', password: 'secret pass' });
    // The blanks around the username are trimmed, and it goes out as login. No token can be sent
    // yet, as the service hands it over in its reply to this request.
    expect(sent[0].body).toEqual({ login: 'admin', password: 'secret pass' });
    expect(sent[0].headers.has('x-csrf-token')).toBe(false);

    await data.dataProvider.getList('cards', {
      pagination: { page: 1, perPage: 25 },
      sort: { field: 'id', order: 'DESC' },
      filter: {},
    });
    await data.dataProvider.update('cards', { id: 1, data: { question: 'q' }, previousData: { id: 1 } });
    await data.dataProvider.delete('cards', { id: 1, previousData: { id: 1 } });
    // get answers null for a header that was not sent, so the first row proves that the read
    // carried no token.
    expect(sent.slice(1).map((s) => [s.method, s.headers.get('x-csrf-token')])).toEqual([
      ['GET', null],
      ['PUT', 'token-123'],
      ['DELETE', 'token-123'],
    ]);
  });

  it('gets the token back from the service after a reload', async () => {
    const { sent } = fakeService(
      at('GET', '/console/api/session', { json: SESSION }),
      at('POST', '/console/api/groups', { status: 201, json: { id: 9 } }),
    );
    const { auth, data } = load();
    // No login happens here: checkAuth has to ask the service for the session, and the token on
    // the create below comes from that reply.
    await expect(auth.authProvider.checkAuth({})).resolves.toBeUndefined();
    await expect(auth.authProvider.getPermissions!({})).resolves.toBe('admin');
    await data.dataProvider.create('groups', { data: { title: 't', mainGroupId: 1 } });
    expect(sent.at(-1)?.headers.get('x-csrf-token')).toBe('token-123');
    // The session is asked for once, not before every call.
    expect(sent.filter((s) => s.url.endsWith('/session'))).toHaveLength(1);
  });

  it('goes to the login page when the service holds no session', async () => {
    fakeService(at('GET', '/console/api/session', { status: 401, json: { message: 'login required' } }));
    const { auth } = load();
    // A rejected checkAuth is what makes react-admin open the login page; canAccess answers false
    // instead of failing.
    await expect(auth.authProvider.checkAuth({})).rejects.toThrow();
    await expect(auth.authProvider.canAccess!({ resource: 'cards', action: 'list' })).resolves.toBe(false);
  });

  it('logs out with the token and forgets the session even when the service has already let it go', async () => {
    const { sent } = fakeService(
      at('POST', '/console/api/session', { json: SESSION }),
      at('DELETE', '/console/api/session', { status: 401, json: { message: 'login required' } }),
      at('GET', '/console/api/session', { status: 401, json: { message: 'login required' } }),
    );
    const { api, auth } = load();
    await auth.authProvider.login({ username: 'admin', password: 'x' });
    // The service answers this logout with 401, yet it must resolve and clear the session in
    // memory. checkAuth then has nothing to go by and asks the service, whose 401 makes it reject.
    await auth.authProvider.logout({});
    expect(sent[1].headers.get('x-csrf-token')).toBe('token-123');
    expect(api.currentStaff()).toBeNull();
    await expect(auth.authProvider.checkAuth({})).rejects.toThrow();
  });

  it.each([
    [401, 'نام کاربری یا رمز عبور درست نیست.'],
    [429, 'تلاش‌های ورود بیش از اندازه بود؛ چند دقیقه بعد دوباره تلاش کنید.'],
    [500, 'سرویس در دسترس نیست؛ دوباره تلاش کنید.'],
    ['no service', 'سرویس در دسترس نیست؛ دوباره تلاش کنید.'],
  ])('a login answered %p says %p and keeps no session', async (status, words) => {
    fakeService(
      at(
        'POST',
        '/console/api/session',
        status === 'no service' ? new Error() : { status: status as number, json: { message: 'x' } },
      ),
    );
    const { api, auth } = load();
    await expect(auth.authProvider.login({ username: 'admin', password: 'wrong' })).rejects.toThrow(words);
    expect(api.currentStaff()).toBeNull();
  });

  it('takes a reply without a token or with an unknown role as no session', async () => {
    // The reply carries a token, but 'owner' is no role the console knows; login must reject and
    // leave currentStaff null.
    fakeService(at('POST', '/console/api/session', { json: { login: 'admin', role: 'owner', csrfToken: 't' } }));
    const { api, auth } = load();
    await expect(auth.authProvider.login({ username: 'admin', password: 'x' })).rejects.toThrow();
    expect(api.currentStaff()).toBeNull();
  });
});

describe('errors from the service', () => {
  it('logs out on 401 and stays on 403, so a page outside the role says so instead of ending the session', async () => {
    fakeService();
    const { auth } = load();
    // In react-admin a rejected checkError ends the session and a resolved one keeps it, so of
    // these three errors only the 401 may reject.
    await expect(auth.authProvider.checkError({ status: 401 })).rejects.toThrow();
    await expect(auth.authProvider.checkError({ status: 403 })).resolves.toBeUndefined();
    await expect(auth.authProvider.checkError(new Error('other'))).resolves.toBeUndefined();
  });

  // One status stands for several conflicts, so a 409 is put into Persian by its message and not
  // by its number. The taken login is recognised with a name inside the message. A conflict not
  // known here keeps the service's words after a Persian opening, so the reason is not lost, and a
  // request that gets no reply is reported with status 0.
  it.each([
    [{ status: 403, json: { message: 'forbidden for your role' } }, 403, 'این بخش برای نقش شما باز نیست.'],
    [
      { status: 409, json: { message: 'group still has lessons' } },
      409,
      'این گروه هنوز درس دارد؛ نخست درس‌هایش را حذف کنید یا به گروه دیگری ببرید.',
    ],
    [{ status: 409, json: { message: 'login sara.editor is taken' } }, 409, 'این نام کاربری پیش از این گرفته شده است.'],
    [
      { status: 409, json: { message: 'a rule not known here' } },
      409,
      'این تغییر با داده‌های موجود ناسازگار است: a rule not known here',
    ],
    [{ status: 400, json: { message: 'invalid record', errors: { lessonId: 'no such lesson' } } }, 400, 'اطلاعات فرستاده شده پذیرفته نشد'],
    [{ status: 500, json: { message: 'internal error' } }, 500, 'خطایی در سرویس رخ داد؛ دوباره تلاش کنید.'],
    [new Error(), 0, 'سرویس در دسترس نیست؛ دوباره تلاش کنید.'],
  ])('a list answered %j fails in Persian with status %p', async (answer, status, words) => {
    fakeService(at('GET', '/console/api/cards', answer));
    const { data } = load();
    const failure = data.dataProvider.getList('cards', {
      pagination: { page: 1, perPage: 25 },
      sort: { field: 'id', order: 'DESC' },
      filter: {},
    });
    await expect(failure).rejects.toMatchObject({ status, message: words });
  });

  it('keeps the per-field errors of a refused record for the form to show', async () => {
    const errors = { title: 'empty' };
    fakeService(at('POST', '/console/api/groups', { status: 400, json: { message: 'invalid record', errors } }));
    const { data } = load();
    // The rejection keeps the reply's errors under body, where react-admin's forms look for them
    // by field; the fault 'empty' passes through as it came.
    await expect(data.dataProvider.create('groups', { data: { title: '' } })).rejects.toMatchObject({
      status: 400,
      body: { errors },
    });
  });

  // Here the Persian words must replace the English fault inside body.errors.password, as that is
  // the text shown under the field.
  it.each([
    ['shorter than 12 characters', 'رمز عبور دست کم 12 نویسه است'],
    ['too common or too easy to guess', 'این رمز عبور رایج است یا به آسانی حدس زده می‌شود؛ رمز دیگری برگزینید.'],
  ])('shows the refusal of a staff password, %p, in Persian under the field', async (fault, words) => {
    fakeService(at('POST', '/console/api/staff', { status: 400, json: { message: 'invalid record', errors: { password: fault } } }));
    const { data } = load();
    await expect(data.dataProvider.create('staff', { data: { login: 'sara', role: 'editor', password: 'x' } })).rejects.toMatchObject({
      status: 400,
      body: { errors: { password: words } },
    });
  });
});

describe('media chosen in a form', () => {
  const picture = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'heart.png', { type: 'image/png' });

  it('is uploaded first and the record saved with the stored names', async () => {
    const { sent } = fakeService(
      at('POST', '/console/api/media', { status: 201, json: { name: 'm-abc.png', kind: 'picture', url: '/images/m-abc.png' } }),
      at('PUT', '/console/api/cards/4', (s) => ({ json: s.body })),
    );
    const { data } = load();
    // The media fields show three cases: a file just chosen, which has a rawFile and is uploaded;
    // a stored name, kept as it is; and null, which stays null.
    const record = {
      id: 4,
      question: 'q',
      questionPhoto: { rawFile: picture(), src: 'blob:x', title: 'heart.png' },
      answerPhoto: 'm-old.png',
      answerVoice: null,
    };
    await data.dataProvider.update('cards', { id: 4, data: record, previousData: { id: 4 } });
    // The upload has to come first, because the record needs the name it returns, 'm-abc.png', in
    // place of the file object.
    expect(sent[0].body).toBeInstanceOf(FormData);
    expect(((sent[0].body as FormData).get('file') as File).name).toBe('heart.png');
    expect(sent[1].body).toEqual({
      id: 4,
      question: 'q',
      questionPhoto: 'm-abc.png',
      answerPhoto: 'm-old.png',
      answerVoice: null,
    });
  });

  it('saves nothing when the upload is refused', async () => {
    const { sent } = fakeService(at('POST', '/console/api/media', { status: 415, json: { message: 'not an allowed type' } }));
    const { data } = load();
    const saving = data.dataProvider.create('cards', { data: { question: 'q', questionPhoto: { rawFile: picture() } } });
    await expect(saving).rejects.toMatchObject({ status: 415, message: 'نوع فایل پذیرفته نیست.' });
    // The media request is the only one sent. Had the card been posted as well, it would be saved
    // without the picture chosen for it.
    expect(sent.map((s) => s.url)).toEqual(['/console/api/media']);
  });
});

describe('importing a bank', () => {
  const bank = () => new File(['{"groups":[]}'], 'bank.json', { type: 'application/json' });
  const running = { id: 4, status: 'running', phase: 'checking', done: 0, total: null, dryRun: true, report: null, faultCount: 0 };

  it('sends the choices, the bank and its media, follows the job, and shows a bank with faults as its fault list', async () => {
    const faults = [{ place: 'groups[0].title', fault: 'empty', where: 'گروه 1 › عنوان', text: 'خالی است' }];
    // Counts the polls, so that the first answer is still running at 10 of 20 and the second ends
    // the job with its faults.
    let asked = 0;
    const { sent } = fakeService(
      at('POST', '/console/api/imports', { status: 202, json: running }),
      at('GET', '/console/api/imports/4', () => {
        asked += 1;
        return { json: asked < 2 ? { ...running, phase: 'writing', done: 10, total: 20 } : { ...running, status: 'faults', phase: null, faults, faultCount: 1 } };
      }),
    );
    const bankModule = require('./bank') as typeof import('./bank');
    const seen: string[] = [];
    const started = await bankModule.startImport(bank(), [new File(['x'], 'cardio.png')], { dryRun: true, publish: false });
    const outcome = await bankModule.follow(started, (job) => seen.push(bankModule.progressText(job)), 1);
    expect(outcome).toEqual({ kind: 'faults', faults, count: 1 });
    // Three texts for two polls: follow reports the job it was given, then each reply, the ended
    // one included. That last job has no phase, so it reads as the general line.
    expect(seen).toEqual(['در حال بررسی بانک: 0 کارت خوانده شد', 'در حال نوشتن: 10 از 20 کارت', 'بانک در حال ورود است…']);
    const form = sent[0].body as FormData;
    // The order of the keys is checked too, with both choices ahead of the files. FormData holds
    // text, so the choice false arrives as 'false'.
    expect([...form.keys()]).toEqual(['dryRun', 'publish', 'bank', 'media']);
    expect(form.get('publish')).toBe('false');
    expect((form.get('media') as File).name).toBe('cardio.png');
  });

  it('fails in Persian when the service refuses for another reason', async () => {
    fakeService(at('POST', '/console/api/imports', { status: 403, json: { message: 'forbidden for your role' } }));
    const bankModule = require('./bank') as typeof import('./bank');
    await expect(bankModule.startImport(bank(), [], { dryRun: false, publish: true })).rejects.toMatchObject({
      status: 403,
      message: 'این بخش برای نقش شما باز نیست.',
    });
  });

  it('says in Persian that another import is running', async () => {
    fakeService(at('POST', '/console/api/imports', { status: 409, json: { message: 'another import is running; try again when it has finished' } }));
    const bankModule = require('./bank') as typeof import('./bank');
    // This is the same status as for a group that still has lessons, so the words must come from
    // the service's message.
    await expect(bankModule.startImport(bank(), [], { dryRun: false, publish: true })).rejects.toMatchObject({
      status: 409,
      message: 'بانک دیگری در حال ورود است؛ پس از پایان آن دوباره بفرستید.',
    });
  });
});

describe('saves, selections and the trash', () => {
  it('sends the version a button’s change was read at, and the selection in one request', async () => {
    const { sent } = fakeService(
      at('POST', '/console/api/session', { json: SESSION }),
      at('PUT', '/console/api/customers/7', { json: { id: 7 } }),
      at('POST', '/console/api/cards/publish', { json: { data: [1, 2] } }),
      at('POST', '/console/api/cards/delete', { json: { data: [1, 2] } }),
    );
    const { auth, data } = load();
    await auth.authProvider.login({ username: 'admin', password: 'secret pass' });
    await data.dataProvider.update('customers', { id: 7, data: { disabled: true }, previousData: { id: 7, version: 4 } });
    // The change itself holds no version; it is taken from previousData, so that the service can
    // tell which copy the change was made from.
    expect(sent.at(-1)?.body).toEqual({ disabled: true, version: 4 });
    await expect(data.dataProvider.publish('cards', [1, 2], true)).resolves.toEqual([1, 2]);
    expect(sent.at(-1)?.body).toEqual({ ids: [1, 2], published: true });
    await expect(data.dataProvider.deleteMany('cards', { ids: [1, 2] })).resolves.toEqual({ data: [1, 2] });
    // Deleting a selection is one POST with all the ids, not a DELETE for each row.
    expect(sent.filter((s) => s.method === 'DELETE')).toEqual([]);
  });

  // In the first row the lesson's title is lifted out of the message and set in a Persian
  // sentence. The third message is already Persian and must reach the user in the service's own
  // words.
  it.each([
    [{ message: 'restore its lesson first: آناتومی قلب', parentTrashId: 3 }, 'نخست درس «آناتومی قلب» را از سطل بازیافت بازگردانید.'],
    [{ message: 'its group is gone' }, 'گروه این مورد دیگر نیست؛ نمی‌توان آن را بازگرداند.'],
    [{ message: '«admin» این کارت را در 1404/10/09 16:37 تغییر داده است', stale: true, current: { id: 1 } }, '«admin» این کارت را در 1404/10/09 16:37 تغییر داده است'],
  ])('tells the refusal %j as %p', async (body, told) => {
    fakeService(at('POST', '/console/api/session', { json: SESSION }), at('POST', '/console/api/trash/5/restore', { status: 409, json: body }));
    const { auth, data } = load();
    await auth.authProvider.login({ username: 'admin', password: 'secret pass' });
    await expect(data.dataProvider.restore(5)).rejects.toThrow(told);
  });
});
