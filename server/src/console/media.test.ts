/*
 * Tests the console's media from upload to deletion, against a running service and a temporary
 * folder on disk. The first group feeds leading bytes straight to sniffMedia; the second uploads
 * through the API as an editor and then looks at the reply, the folder and the database. The
 * upload tests share one service, folder and clock, so files from earlier tests are still there in
 * later ones, and comparisons are made against a listing taken just before or by name. The clock
 * can be shifted through `later`, which lets a month pass without waiting.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startService, type Service } from '../../test/service';
import { consoleClient, type ConsoleClient } from '../../test/console';
import { folderStore, sniffMedia } from '../media/store';
import { sweepUnclaimed, UNCLAIMED_MS } from '../media/usage';

/**
 * The samples are a recognisable start followed by filler: enough for sniffing by leading bytes,
 * though no viewer could open them.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(120, 7)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(120, 1)]);
const MP3 = Buffer.concat([Buffer.from('ID3'), Buffer.alloc(120, 2)]);
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(120, 3)]);
/**
 * Differs from the MP4 sample in the four characters after ftyp, so the pair shows that these
 * decide between sound and video.
 */
const M4A = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypM4A '), Buffer.alloc(120, 3)]);
const WEBM = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84]), Buffer.from('webm'), Buffer.alloc(120, 4)]);

/**
 * Builds a multipart body with the file under the field `file`. The default type says nothing
 * about the content, so the kind has to come from the bytes.
 */
const form = (bytes: Buffer, filename: string, type = 'application/octet-stream') => {
  const data = new FormData();
  data.append('file', new Blob([new Uint8Array(bytes)], { type }), filename);
  return data;
};

describe('sniffing a file by its leading bytes', () => {
  it.each([
    ['JPEG', JPEG, 'picture', 'jpg'],
    ['PNG', PNG, 'picture', 'png'],
    ['WebP', Buffer.concat([Buffer.from('RIFF\x24\0\0\0WEBPVP8 ', 'latin1'), Buffer.alloc(80)]), 'picture', 'webp'],
    ['MP3 with a tag', MP3, 'sound', 'mp3'],
    ['MP3 frame', Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(80)]), 'sound', 'mp3'],
    ['OGG', Buffer.concat([Buffer.from('OggS'), Buffer.alloc(80)]), 'sound', 'ogg'],
    ['M4A', M4A, 'sound', 'm4a'],
    ['MP4', MP4, 'video', 'mp4'],
    ['WebM', WEBM, 'video', 'webm'],
  ])('%s', (_case, bytes, kind, ext) => {
    expect(sniffMedia(bytes)).toEqual({ kind, ext });
  });

  // The Matroska case opens with the same four bytes as the WebM sample and differs in the name
  // that follows, so a match on those four alone would fail here. The empty buffer covers input
  // shorter than any signature.
  it.each([
    ['text', Buffer.from('just some text pretending to be a picture')],
    ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')],
    ['AAC without a container', Buffer.from([0xff, 0xf1, 0x50, 0x80, 0, 0])],
    ['Matroska that is not WebM', Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.from('matroska')])],
    ['nothing', Buffer.alloc(0)],
  ])('refuses %s', (_case, bytes) => {
    expect(sniffMedia(bytes)).toBeNull();
  });
});

describe('uploads', () => {
  let folder: string;
  let service: Service;
  let editor: ConsoleClient;
  // Lists names with the prefix that stored uploads get, so a demo file placed in the folder by
  // hand does not show up; sorting makes two listings comparable.
  const files = () => fs.readdirSync(folder).filter((f) => f.startsWith('m-')).sort();
  // Moved on to see the trash purged.
  let later = 0;

  beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-uploads-'));
    // The clock adds `later` at the time of each call, so a test can move it while the service is
    // running.
    service = await startService({ mediaDir: folder, now: () => new Date(Date.now() + later) });
    editor = await consoleClient(service, 'admin', service.settings.staffDemoPassword);
  });
  afterAll(async () => {
    // The service is closed before its folder is removed from under it.
    await service.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('stores a picture under a random name, whatever name and type it was sent with, and serves it', async () => {
    // The name tries to climb out of the folder and claims a JPEG, and the type claims HTML. The
    // reply must still end in .png, which follows from the bytes.
    const reply = await editor.request('POST', '/media', form(PNG, '../../evil name.jpg', 'text/html'));
    expect(reply.status).toBe(201);
    expect(reply.json).toEqual({ name: expect.stringMatching(/^m-[0-9a-f]{32}\.png$/), kind: 'picture', url: `/images/${reply.json.name}`, bytes: PNG.length });
    const served = await fetch(service.url + reply.json.url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
    // Exactly one entry is expected, so this has to stay the first upload made on this service.
    const log = await service.db.selectFrom('audit_log').selectAll().where('action', '=', 'upload').execute();
    expect(log).toEqual([expect.objectContaining({ staff_login: 'admin', resource: 'media', record_id: reply.json.name })]);
  });

  // The oversized files pass their limits narrowly: the PNG sample is 128 bytes, so with 5 MB of
  // zeros added it is 128 bytes over.
  it.each([
    ['a text file named .png', Buffer.from('this is only text, in a file named as a picture'), 'photo.png', 415],
    ['a GIF', Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(100)]), 'a.gif', 415],
    ['a picture over 5 MB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 'big.png', 413],
    ['a sound over 20 MB', Buffer.concat([MP3, Buffer.alloc(20 * 1024 * 1024)]), 'long.mp3', 413],
  ])('refuses %s and keeps nothing', async (_case, bytes, name, status) => {
    const before = files();
    const reply = await editor.request('POST', '/media', form(bytes, name));
    expect(reply.status).toBe(status);
    expect(reply.json.message).toEqual(expect.any(String));
    expect(files()).toEqual(before);
  });

  it('takes a video bigger than a picture may be', async () => {
    // At just over 6 MB this would be refused as a picture, so it shows that the limit depends on
    // the kind found.
    const reply = await editor.request('POST', '/media', form(Buffer.concat([MP4, Buffer.alloc(6 * 1024 * 1024)]), 'clip.mp4'));
    expect(reply.json).toMatchObject({ kind: 'video', name: expect.stringMatching(/\.mp4$/) });
  });

  it('takes a record back whole, media it names unchanged, even where the store lacks them', async () => {
    const lesson = (await service.db.selectFrom('lessons').select('id').where('key', '=', 'medicine-1-1').executeTakeFirstOrThrow()).id;
    const id = (await service.db.selectFrom('cards').select('id').where('lesson_id', '=', lesson).where('key', '=', 'c1').executeTakeFirstOrThrow()).id;
    const record = (await editor.get(`/cards/${id}`)).json;
    expect(record.questionPhoto).toBe('card-1.jpg');
    // Sends the whole record back with one field changed. The unchanged photo name must pass
    // although the store has no such file.
    const reply = await editor.request('PUT', `/cards/${id}`, { ...record, answer: 'پاسخ تازه' });
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ answer: 'پاسخ تازه', questionPhoto: 'card-1.jpg' });
    // A changed name does go through the check, and card-9.jpg is not in the store, so the save is
    // refused.
    expect((await editor.request('PUT', `/cards/${id}`, { ...reply.json, answerPhoto: 'card-9.jpg' })).status).toBe(400);
  });

  it('refuses a body that is not multipart', async () => {
    expect((await editor.request('POST', '/media', { file: 'x' })).status).toBe(415);
  });

  // Neither body has the closing boundary. In the first the file's bytes are complete, so the
  // missing end is the one sign that it was cut off.
  it.each([
    ['cut off inside the file', `--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${PNG.toString('latin1')}`],
    ['cut off inside its headers', '--b\r\nContent-Disposition: form-da'],
  ])('answers an upload %s with 400, and stores nothing', async (_case, body) => {
    // Takes the whole folder rather than files(), so a partial file left under another kind of
    // name would be noticed too.
    const before = fs.readdirSync(folder);
    // Before the cut-off bodies, a request with the multipart header and no body at all must get
    // the same answer.
    const reply = await editor.request('POST', '/media', undefined, { headers: { 'content-type': 'multipart/form-data; boundary=b' } });
    expect(reply.status).toBe(400);
    // The body is made by hand, so the session cookie and CSRF token are passed along by hand as
    // well. Reading it as latin1 turns each character back into one byte, which keeps the PNG
    // bytes intact.
    const raw = await fetch(`${service.url}/console/api/media`, {
      method: 'POST',
      headers: { cookie: editor.cookie, 'x-csrf-token': editor.csrfToken, 'content-type': 'multipart/form-data; boundary=b' },
      body: Buffer.from(body, 'latin1'),
    });
    expect(raw.status).toBe(400);
    expect(fs.readdirSync(folder)).toEqual(before);
  });

  it('deletes a picture once no record uses it, and never the demo media', async () => {
    const upload = async (bytes: Buffer) => (await editor.request('POST', '/media', form(bytes, 'x'))).json.name as string;
    // Placed straight in the folder, not uploaded, as demo media would be.
    fs.writeFileSync(path.join(folder, 'demo-picture.jpg'), JPEG);
    const first = await upload(PNG);
    const second = await upload(JPEG);
    const group = await editor.request('POST', '/groups', { mainGroupId: 1, title: 'با عکس', photo: first });
    expect(group.json).toMatchObject({ photo: first, photoUrl: `/images/${first}` });
    // The card names the first picture on both sides, and the group names it too, so it has three
    // uses to lose before it may go.
    const card = await editor.request('POST', '/cards', { lessonId: 1, question: 'عکس مشترک', questionPhoto: first, answerPhoto: first });
    expect(card.status).toBe(201);

    await editor.save(`/groups/${group.json.id}`, { photo: second });
    // The card still shows the first picture.
    expect(files()).toEqual(expect.arrayContaining([first, second]));
    // This drops the last two uses at once, and the file must be gone as soon as the save has
    // answered.
    expect((await editor.save(`/cards/${card.json.id}`, { questionPhoto: null, answerPhoto: 'demo-picture.jpg' })).status).toBe(200);
    expect(files()).not.toContain(first);
    await editor.request('DELETE', `/cards/${card.json.id}`);
    await editor.request('DELETE', `/groups/${group.json.id}`);
    // In the trash, the group keeps its picture for a restore; purged after 30 days, it lets it go.
    expect(files()).toContain(second);
    // One day past the 30 days that the trash keeps a record.
    later = 31 * 24 * 60 * 60 * 1000;
    try {
      const purging = await consoleClient(service, 'admin', service.settings.staffDemoPassword);
      expect((await purging.get('/trash')).status).toBe(200);
    } finally {
      // Reset even if an expectation above fails, since the next test uses the same service and
      // clock.
      later = 0;
      // Opening a session a month on ended the idle ones.
      editor = await consoleClient(service, 'admin', service.settings.staffDemoPassword);
    }
    expect(files()).not.toContain(second);
    // The purged card named this file as its answer photo, yet it stays, unlike the uploaded
    // pictures.
    expect(fs.existsSync(path.join(folder, 'demo-picture.jpg'))).toBe(true);
    expect(await service.db.selectFrom('media_files').select('name').where('name', 'in', [first, second]).execute()).toEqual([]);
  });

  it('sweeps an upload that no record took up within a day', async () => {
    const name = (await editor.request('POST', '/media', form(MP3, 'x.mp3'))).json.name;
    // A second store over the same folder lets the sweep be called directly, with a time of the
    // test's choosing.
    const store = folderStore(folder);
    // One minute short of the limit the file stays, and one minute past it goes. The margin also
    // covers the moment between the upload and this call.
    await sweepUnclaimed(service.db, store, new Date(Date.now() + UNCLAIMED_MS - 60_000));
    expect(files()).toContain(name);
    await sweepUnclaimed(service.db, store, new Date(Date.now() + UNCLAIMED_MS + 60_000));
    expect(files()).not.toContain(name);
  });
});
