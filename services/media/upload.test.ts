/*
 * Sends uploads from the real API client to an HTTP server on the loopback address and checks what
 * arrives there. The server parses each multipart body back into fields and a file, adds the
 * result to `received`, and replies with the next entry of `answers`, or with a 201 once that
 * queue is empty. The tests share the server and both lists, so the lists are emptied before each
 * test. Files come from an in-memory file system.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { systemScheduler } from '../../platform/clock/port';
import { MemoryFileSystem } from '../../platform/files/memoryFiles';
import { FileNotFoundError } from '../../platform/files/port';
import type { FileSystem } from '../../platform/files/port';
import { platformFetch } from '../../platform/http/port';
import { ApiClient, RefreshResult } from '../api/ApiClient';
import { setBuildNumberForTest } from '../installedBuild';
import { UpdateSignals } from '../updateSignals';
import { PHOTO_UPLOAD, UploadFields, VOICE_UPLOAD, buildUploadForm } from './upload';

interface Received {
  path: string;
  headers: http.IncomingHttpHeaders;
  fields: Record<string, string>;
  file: { name: string; type: string; bytes: number[] } | null;
}

let server: http.Server;
let origin: string;
const received: Received[] = [];
let answers: { status: number; body: string }[] = [];

beforeAll(async () => {
  server = http.createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    // A Response does the multipart parsing. It finds the part boundary in the content-type
    // header, so the request's own header has to be passed along with the bytes.
    const form = await new Response(Buffer.concat(chunks), {
      headers: { 'content-type': String(req.headers['content-type']) },
    }).formData();
    const fields: Record<string, string> = {};
    let file: Received['file'] = null;
    // Node's FormData; the app's typings describe the phone's one.
    type Part = string | { name: string; type: string; arrayBuffer(): Promise<ArrayBuffer> };
    // The parts are gathered first because forEach would not wait for an async callback, and
    // reading a file part's bytes needs an await.
    const entries: [string, Part][] = [];
    (form as unknown as { forEach(cb: (v: Part, k: string) => void): void }).forEach((v, k) => entries.push([k, v]));
    for (const [k, v] of entries) {
      // A text field sent twice would keep only its last value here, and a file part under a name
      // other than "file" is dropped.
      if (typeof v === 'string') fields[k] = v;
      else if (k === 'file') file = { name: v.name, type: v.type, bytes: [...new Uint8Array(await v.arrayBuffer())] };
    }
    received.push({ path: req.url ?? '', headers: req.headers, fields, file });
    // Queued answers are used in order. A test that queues a single 401 therefore gets the default
    // 201 for its second request.
    const a = answers.shift() ?? { status: 201, body: '{"id":"m1","type":"AUDIO"}' };
    res.writeHead(a.status, { 'content-type': 'application/json' }).end(a.body);
  });
  // Port 0 lets the system pick a free port, so the origin can be built only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(() => {
  // Emptied in place because `received` is a constant that the server's handler also pushes to.
  received.length = 0;
  answers = [];
});
// The build number is set outside the client and would otherwise carry over from the voice note
// test into later ones.
afterEach(() => setBuildNumberForTest(null));

/** The app's API client on the local server; uploads go through `uploadWithRenewal` as in the app. */
function clientFor(files: FileSystem, token: () => string | null = () => null, onUnauthorized?: () => Promise<RefreshResult>) {
  // Without arguments the client has no token and its renewal answers 'rejected'; a test that
  // needs a renewed session passes its own callback.
  return new ApiClient({
    baseUrl: origin + '/api/v1',
    accessToken: token,
    sessionGeneration: () => 1,
    onUnauthorized: onUnauthorized ?? (async () => 'rejected'),
    fetch: platformFetch,
    scheduler: systemScheduler,
    distribution: 'site',
    updateSignals: new UpdateSignals(),
    files,
  });
}

function upload(client: ApiClient, path: string, f: UploadFields) {
  return client.uploadWithRenewal(path, f.filePath, f.conversationId, f.contentType, f.durationMs, f.replyToId);
}

async function filesWith(path: string, bytes: number[]) {
  const fs = new MemoryFileSystem('/mem');
  await fs.writeBytes(path, new Uint8Array(bytes));
  return fs;
}

const VOICE = '/mem/tmp/voice_1700000000000.m4a';

test('a voice note goes up as a multipart form with its fields, file part and headers', async () => {
  // The byte 250 is not valid UTF-8 on its own, so a body that passed through text on the way
  // would not compare equal.
  const files = await filesWith(VOICE, [1, 2, 3, 250]);
  setBuildNumberForTest(57);
  // The duration 1234.4 is rounded by `buildUploadForm` and arrives as the text "1234".
  const created = await upload(clientFor(files, () => 't1'), VOICE_UPLOAD.path, {
    filePath: VOICE,
    conversationId: 'c1',
    contentType: VOICE_UPLOAD.contentType,
    durationMs: 1234.4,
    replyToId: 'r9',
  });
  expect(created).toEqual({ id: 'm1', type: 'AUDIO' });
  const [r] = received;
  expect(r.path).toBe('/api/v1/media/audio');
  expect(r.fields).toEqual({ conversationId: 'c1', durationMs: '1234', replyToId: 'r9' });
  expect(r.file).toEqual({ name: 'voice_1700000000000.m4a', type: 'audio/mp4', bytes: [1, 2, 3, 250] });
  expect(r.headers.authorization).toBe('Bearer t1');
  expect(r.headers['x-app-platform']).toBe('android');
  expect(r.headers['x-app-version-code']).toBe('57');
  expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // A content-length header means the body's size was known before sending, not sent in chunks of
  // unknown total.
  expect(r.headers['content-length']).toBeDefined();
});

// The form takes a duration only above 0 and a reply id only when it is not empty, so 0, -5, ''
// and null each leave their field out entirely instead of sending an empty value.
test.each<[string, Partial<UploadFields>, Record<string, string>]>([
  ['no duration, no reply', {}, { conversationId: 'c1' }],
  ['zero duration and an empty reply', { durationMs: 0, replyToId: '' }, { conversationId: 'c1' }],
  ['a negative duration and a null reply', { durationMs: -5, replyToId: null }, { conversationId: 'c1' }],
  ['a reply only', { replyToId: 'r1' }, { conversationId: 'c1', replyToId: 'r1' }],
])('a photo with %s sends only the fields that are set', async (_, extra, fields) => {
  const path = '/mem/tmp/chat_1_85.jpg';
  const files = await filesWith(path, [9]);
  await upload(clientFor(files), PHOTO_UPLOAD.path, {
    filePath: path,
    conversationId: 'c1',
    contentType: PHOTO_UPLOAD.contentType,
    ...extra,
  });
  expect(received[0].path).toBe('/api/v1/media/image');
  expect(received[0].headers.authorization).toBeUndefined();
  expect(received[0].fields).toEqual(fields);
  expect(received[0].file).toEqual({ name: 'chat_1_85.jpg', type: 'image/jpeg', bytes: [9] });
});

test('after a 401 and a renewed session the retry sends a whole new body with the new token', async () => {
  const files = await filesWith(VOICE, [5, 6]);
  // The client gets a function that reads this variable, so the value set during renewal is seen
  // by the retry.
  let token = 'old';
  let refreshes = 0;
  const client = clientFor(
    files,
    () => token,
    async () => {
      refreshes++;
      token = 'new';
      return 'refreshed';
    },
  );
  answers = [{ status: 401, body: '{"message":"Session expired"}' }];
  const created = await upload(client, VOICE_UPLOAD.path, {
    filePath: VOICE,
    conversationId: 'c1',
    contentType: 'audio/mp4',
    durationMs: 900,
  });
  expect(created).toEqual({ id: 'm1', type: 'AUDIO' });
  expect(refreshes).toBe(1);
  expect(received.map((r) => r.headers.authorization)).toEqual(['Bearer old', 'Bearer new']);
  // Both requests must carry the same fields and bytes: the form is built again for the second
  // attempt, not reused after the first one consumed it.
  expect(received.map((r) => [r.fields, r.file?.bytes])).toEqual([
    [{ conversationId: 'c1', durationMs: '900' }, [5, 6]],
    [{ conversationId: 'c1', durationMs: '900' }, [5, 6]],
  ]);
});

test('a missing file fails before anything is sent', async () => {
  const files = new MemoryFileSystem('/mem');
  const fields = { filePath: VOICE, conversationId: 'c1', contentType: 'audio/mp4' };
  // Checked on the form builder alone and then through the client. The builder looks the file up
  // before it creates the form, so the error comes before any request and `received` stays empty.
  await expect(buildUploadForm(files, fields)).rejects.toBeInstanceOf(FileNotFoundError);
  await expect(upload(clientFor(files), VOICE_UPLOAD.path, fields)).rejects.toBeInstanceOf(FileNotFoundError);
  expect(received).toHaveLength(0);
});

test('a file system that streams parts from disk supplies the file part itself', async () => {
  // Adding `formDataFile` to the object is enough to select the streaming branch, which tests only
  // for a function of that name. It returns 42 and 43 while the stored file holds 1, so the
  // received bytes show which branch supplied the part.
  const files = Object.assign(await filesWith(VOICE, [1]), {
    formDataFile: jest.fn((_p: string, _n: string, type: string) => new Blob([new Uint8Array([42, 43])], { type })),
  });
  const readBytes = jest.spyOn(files, 'readBytes');
  await upload(clientFor(files), VOICE_UPLOAD.path, { filePath: VOICE, conversationId: 'c1', contentType: 'audio/mp4' });
  expect(files.formDataFile).toHaveBeenCalledWith(VOICE, 'voice_1700000000000.m4a', 'audio/mp4');
  // In the streaming branch the app must not load the file's bytes itself.
  expect(readBytes).not.toHaveBeenCalled();
  expect(received[0].file?.bytes).toEqual([42, 43]);
});
