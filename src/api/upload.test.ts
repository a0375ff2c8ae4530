/*
 * Checks image uploads, which take two steps: the site is asked for a policy, then the image is
 * posted to the store under the bucket that policy names. A fake site plays both ends, so the
 * tests can see whether the second step was sent, where it went and how either side's answer
 * becomes the outcome. The last test leaves the fake out and runs the real client over a mocked
 * `fetch`, to check the headers it passes on.
 */
import { FakeSite, json, noAnswer } from '../../test/fakeSite';
import { fetchHttpClient } from '../platform/http.adapter';
import { setHttpClient } from '../platform/http';
import { uploadAddress, uploadImage } from './upload';

describe('ImageUploader', () => {
  afterEach(() => setHttpClient(null));

  // Slashes, `?`, `#` and `@` are all percent-encoded, so a bucket can't climb to another path,
  // add a query or change the host. The two dots stay, but without a real slash after them they
  // are no step upwards.
  it.each([
    ['tivela-face', 'http://store/tivela-face'],
    ['../other?x=1#y', 'http://store/..%2Fother%3Fx%3D1%23y'],
    ['@evil.example/p', 'http://store/%40evil.example%2Fp'],
  ])('the bucket %p stays one path segment of the store', (bucket, address) => {
    expect(uploadAddress(bucket, 'http://store')).toBe(address);
  });

  // The photo policy is plain text, so no bucket can be read from it and the address ends right
  // after the store's slash. The post is still made, and the store's refusal is what the caller
  // gets.
  it('posts each kind to the bucket its policy names; a policy that is not a record still yields the store answer', async () => {
    const site = new FakeSite()
      .on('controller/upload/getpolicyHeadimg', { bucket: 'b1', policy: 'p', signature: 's' })
      .on('controller/upload/getpolicyPhoto', 'not a record')
      .onAddress('http://127.0.0.1:8787/upyun/', () => ({ status: 0, message: '签名错误' }));
    setHttpClient(site.client);
    const head = await uploadImage('headimg', 'tk', 'file:///a.jpg');
    const photo = await uploadImage('photo', 'tk', 'file:///b.jpg');
    expect(site.urls().filter((u) => u.includes('/upyun/'))).toEqual([
      'http://127.0.0.1:8787/upyun/b1',
      'http://127.0.0.1:8787/upyun/',
    ]);
    expect(head).toEqual({ kind: 'refused', message: '签名错误' });
    expect(photo).toEqual({ kind: 'refused', message: '签名错误' });
  });

  // The store's record has `headimg` at its top level rather than under `result`, and the payload
  // has to contain it there. The text 'ok' is valid JSON but no record, hence the shape failure.
  it.each([
    [
      'a stored image',
      json({ status: 1, headimg: 'http://img/h.jpg' }),
      {
        kind: 'done',
        value: expect.objectContaining({ headimg: 'http://img/h.jpg' }),
        message: '',
      },
    ],
    [
      'a store that does not answer',
      noAnswer,
      { kind: 'failed', failure: { ok: false, reason: 'no-answer' } },
    ],
    [
      'a store that answers no record',
      json('ok'),
      { kind: 'failed', failure: { ok: false, reason: 'shape' } },
    ],
  ])('reads %s as its outcome', async (_, stored, expected) => {
    const site = new FakeSite()
      .on('controller/upload/getpolicyHeadimg', { bucket: 'b', policy: 'p', signature: 's' })
      .onAddress('http://127.0.0.1:8787/upyun/', () => stored);
    setHttpClient(site.client);
    expect(await uploadImage('headimg', 'tk', 'file:///a.jpg')).toEqual(expected);
  });

  it('a policy the site refuses (a session it no longer knows) is that refusal; nothing goes to the store', async () => {
    // The store is set to accept, so if the upload went on after the refusal, the outcome would no
    // longer be the site's message.
    const site = new FakeSite()
      .on('controller/upload/getpolicyFace', { status: 0, message: '请先登录', result: null })
      .onAddress('http://127.0.0.1:8787/upyun/', () => ({ status: 1 }));
    setHttpClient(site.client);
    expect(await uploadImage('face', 'tk', 'file:///a.jpg')).toEqual({
      kind: 'refused',
      message: '请先登录',
    });
    expect(site.urls().filter((u) => u.includes('/upyun/'))).toEqual([]);
  });

  it('the real client leaves the bare multipart type to the form encoding, which adds the boundary', async () => {
    const fetchMock = jest.fn(async (_url: string, _init: RequestInit) => ({
      status: 200,
      text: async () => '{}',
    }));
    // `fetch` is global to the test environment, so it is put back in `finally`, even when a post
    // throws.
    const saved = global.fetch;
    global.fetch = fetchMock as unknown as typeof fetch;
    try {
      await fetchHttpClient.postForm('http://store/b', [{ name: 'policy', value: 'p' }], {
        Accept: 'application/json',
        'Content-Type': 'multipart/form-data',
      });
      await fetchHttpClient.postForm('http://store/b', [{ name: 'policy', value: 'p' }], {
        'Content-Type': 'multipart/form-data; boundary=xyz',
      });
    } finally {
      global.fetch = saved;
    }
    // The bare type is dropped while `Accept` stays, because `fetch` writes the type with its
    // boundary itself for a FormData body. A type that already names a boundary goes through as
    // given.
    expect(fetchMock.mock.calls.map(([, init]) => init.headers)).toEqual([
      { Accept: 'application/json' },
      { 'Content-Type': 'multipart/form-data; boundary=xyz' },
    ]);
    expect(fetchMock.mock.calls[0][1].body).toBeInstanceOf(FormData);
  });
});
