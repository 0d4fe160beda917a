/*
 * Writes malformed, oversized or wrongly typed requests to a listening server over plain sockets
 * and checks how each is refused. The table of cases is built when the module loads, before the
 * port and the customer's session exist, so a case holds a function that sends its request rather
 * than the request itself. One test runs the functions in turn, comparing the status, two headers
 * and the message in the JSON body. It ends with an ordinary request, which shows that the server
 * outlived the cases.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { deflateSync, gzipSync } from 'node:zlib';
import { after, before, test } from 'node:test';
import { MAX_OFFSET } from '@rovanta/contract';
import { BODY_LIMIT } from '../src/http/schemas.js';
import { CUSTOMER, freshApp, login, type SignedIn, type TestApp } from './helpers.js';

let t: TestApp;
let port: number;
let customer: SignedIn;

before(async () => {
  t = await freshApp();
  // Port 0 lets the system pick a free port, so the number has to be read back from the server
  // afterwards. A real listener is needed because the cases connect by socket.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  const address = t.app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
  customer = await login(t.app, CUSTOMER);
});
after(() => t.close());

interface Reply {
  status: number;
  headers: string;
  body: string;
}

/** Sends bytes exactly as written (the client libraries would mend them) and reads the answer. */
function send(head: string, body: Buffer | string = '', bodyRepeats = 1): Promise<Reply> {
  // The promise settles when the socket closes, not when data arrives. The helper below therefore
  // sends "Connection: close"; on a connection kept open, the answer would be read only once the
  // timer had run out.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    // Destroying the socket with an error raises "error" and then "close". With nothing received
    // the promise is rejected; with a partial answer, the close handler resolves with what came.
    const timer = setTimeout(() => socket.destroy(new Error(`no answer to ${head.split('\r\n')[0]}`)), 5_000);
    socket.on('data', (chunk) => chunks.push(chunk));
    // The server may stop reading an oversized body and close: the rest of the writes fail.
    socket.on('error', (error) => (chunks.length ? undefined : reject(error)));
    socket.on('close', () => {
      clearTimeout(timer);
      const text = Buffer.concat(chunks).toString();
      // An interim "100 Continue" may come first.
      const final = text.replace(/^HTTP\/1\.1 100 Continue\r\n\r\n/, '');
      // The first blank line ends the headers, and later ones are put back into the body.
      // "HTTP/1.1 413 ..." gives 413 as its second word; a close without any data gives NaN, which
      // fails the status check.
      const [headers = '', ...rest] = final.split('\r\n\r\n');
      resolve({ status: Number(headers.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
    });
    socket.on('connect', () => {
      socket.write(head);
      for (let i = 0; i < bodyRepeats && socket.writable; i++) socket.write(body);
    });
  });
}

/**
 * The empty entry followed by the body produces the blank line that ends the headers. The length
 * is counted in bytes and added only for a body given here, so a case that declares its own length
 * or sends chunks passes none and hands the body to the sender separately.
 */
const request = (method: string, path: string, headers: string[] = [], body = '') =>
  [
    `${method} ${path} HTTP/1.1`,
    'Host: 127.0.0.1',
    'Connection: close',
    ...headers,
    ...(body ? [`Content-Length: ${Buffer.byteLength(body)}`] : []),
    '',
    body,
  ].join('\r\n');
const jsonPost = (path: string, body: unknown, extra: string[] = []) =>
  request('POST', path, ['Content-Type: application/json', ...extra], JSON.stringify(body));
/**
 * One field of a form, without the closing boundary. Callers append "--b0undary--" when the form
 * is to be complete.
 */
const formPart = (name: string, value: string) =>
  `--b0undary\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
/**
 * The declared length is that of the packed bytes, so the HTTP message is well formed and the
 * refusal concerns the compression or the inflated size.
 */
const sendCompressed = (type: string, encoding: 'gzip' | 'deflate', body: string) => {
  const packed = (encoding === 'gzip' ? gzipSync : deflateSync)(body);
  const head = request('POST', '/api/blogs', [
    `Content-Type: ${type}`,
    `Content-Encoding: ${encoding}`,
    `Content-Length: ${packed.length}`,
  ]);
  return send(head, packed);
};
/**
 * Search fields without an offset; the case for deep pages adds one just past the maximum.
 */
const quick = { budget_id: '', brand_id: '', model_id: '', strSelectType: 'car', limit: 10 };
/**
 * A function because the token exists only after the hook has signed the customer in.
 */
const bearer = () => `Authorization: Bearer ${customer.token}`;

type Case = [label: string, send: () => Promise<Reply>, status: number, message: RegExp];

/**
 * Each entry isolates one fault. The form cut off in the middle still has a correct
 * Content-Length, so the request is complete and just the form is not. The 20 MB form sends a
 * single small part, so its 413 has to come from the announced length.
 */
const cases: Case[] = [
  // Forms.
  [
    'a form without a boundary',
    () => send(request('POST', '/api/search-car', ['Content-Type: multipart/form-data'], 'offset=0')),
    400,
    /needs a boundary/,
  ],
  [
    'a form cut off in the middle',
    () =>
      send(
        request(
          'POST',
          '/api/search-car',
          ['Content-Type: multipart/form-data; boundary=b0undary'],
          `${formPart('offset', '0')}--b0undary\r\nContent-Disposition: form-data; name="li`,
        ),
      ),
    400,
    /malformed or incomplete/,
  ],
  [
    'a 20 MB form announced by its length',
    () =>
      send(
        request('POST', '/api/search-car', [
          'Content-Type: multipart/form-data; boundary=b0undary',
          `Content-Length: ${20 * 1024 * 1024}`,
        ]),
        formPart('offset', '0'),
      ),
    413,
    /larger than 256 KiB/,
  ],
  [
    'a form over the limit sent in chunks',
    () => {
      // The size line is hexadecimal: 1000 stands for the 4096 bytes that follow. The first part,
      // sent along with the headers, is 64 bytes and so is announced as 40. The repeats add up to
      // twice the limit, and no closing chunk of size zero is sent, so the server has to refuse
      // while the body is still arriving.
      const chunk = Buffer.from(`1000\r\n${'x'.repeat(0x1000)}\r\n`);
      return send(
        request('POST', '/api/search-car', [
          'Content-Type: multipart/form-data; boundary=b0undary',
          'Transfer-Encoding: chunked',
        ]) + `${formPart('offset', '0').length.toString(16)}\r\n${formPart('offset', '0')}\r\n`,
        chunk,
        Math.ceil((2 * BODY_LIMIT) / 0x1000),
      );
    },
    413,
    /larger than 256 KiB/,
  ],
  // Compressed bodies: a form is refused at once, JSON is read under the body limit once inflated.
  ...(['gzip', 'deflate'] as const).map((encoding): Case => [
    `a ${encoding} form`,
    () =>
      sendCompressed('multipart/form-data; boundary=b0undary', encoding, formPart('offset', '0') + '--b0undary--\r\n'),
    415,
    /cannot be sent compressed/,
  ]),
  [
    'a gzip form that inflates to 20 MB',
    () =>
      sendCompressed(
        'multipart/form-data; boundary=b0undary',
        'gzip',
        formPart('offset', '0'.repeat(20 * 1024 * 1024)) + '--b0undary--\r\n',
      ),
    415,
    /cannot be sent compressed/,
  ],
  [
    'gzip JSON that inflates to 20 MB',
    () => sendCompressed('application/json', 'gzip', `{"offset":0,"x":"${'0'.repeat(20 * 1024 * 1024)}"}`),
    413,
    /too large/,
  ],
  // Addresses and headers.
  ['an id of 300 digits', () => send(request('GET', `/api/car-detail/${'9'.repeat(300)}`)), 414, /too long/],
  ['a malformed escape in the path', () => send(request('GET', '/api/car-detail/%E0%A4%A')), 400, /malformed escape/],
  [
    'headers of 20 KB',
    () => send(request('GET', '/api/health', [`X-Padding: ${'a'.repeat(20_000)}`])),
    431,
    /headers are too large/,
  ],
  ['a line that is not HTTP', () => send('HELLO THERE\r\n\r\n'), 400, /malformed/],
  [
    'a preflight without an Origin',
    () => send(request('OPTIONS', '/api/search-car', ['Access-Control-Request-Method: POST'])),
    400,
    /Origin and Access-Control-Request-Method/,
  ],
  [
    'two Host headers',
    () => send(request('GET', '/api/popular-car', ['Host: evil.example'])),
    400,
    /more than one host/,
  ],
  // Deep pages.
  [
    'a search page beyond the deepest',
    () => send(jsonPost('/api/search-car', { ...quick, offset: MAX_OFFSET + 1 })),
    400,
    /offset must be at most 10000/,
  ],
  [
    'news beyond the deepest page',
    () => send(jsonPost('/api/blogs', { offset: 50_000 })),
    400,
    /offset must be at most/,
  ],
  // Types and text.
  [
    'true as a user id',
    () => send(jsonPost('/api/get-article-statuses', { user_id: true }, [bearer()])),
    400,
    /user_id must be a whole number/,
  ],
  [
    'a list as a user id',
    () => send(jsonPost('/api/get-article-statuses', { user_id: [customer.id] }, [bearer()])),
    400,
    /user_id must be a whole number/,
  ],
  ['null as a message', () => send(jsonPost('/api/support', { message: null })), 400, /message must be a text/],
  [
    'a name of control characters only',
    () => send(jsonPost('/api/store-lead', { name: '\u0000\u202e\u0007', phone: '9876543210' })),
    400,
    /name must not be empty/,
  ],
];

test('hostile and malformed requests are refused with their status, in the answer envelope', async () => {
  // The cases run one after another, so a failure belongs to the label it reports.
  for (const [label, sendIt, status, message] of cases) {
    const reply = await sendIt();
    assert.equal(reply.status, status, `${label}: ${reply.headers}\n${reply.body}`);
    assert.match(reply.headers, /content-type: application\/json/i, label);
    assert.match(reply.headers, /x-content-type-options: nosniff/i, label);
    const body = JSON.parse(reply.body) as { status: unknown; message: unknown };
    assert.equal(body.status, false, label);
    assert.match(String(body.message), message, label);
  }
  // After all of that the server still answers.
  const health = await fetch(`http://127.0.0.1:${port}/api/health`);
  assert.equal(health.status, 200);
});
