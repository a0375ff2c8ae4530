/*
 * Runs a live test site and drives its upload endpoint over HTTP, checking the answers against the
 * database and the pictures served back. A test asks the API for a policy, posts it with a picture
 * to `/upyun/<bucket>`, and may first rebuild and re-sign the policy to reach one particular
 * refusal. The site, the artist's session and the sample PNG are made once before all tests and
 * shared. Tests leave their uploads in that database, so counts are compared with a value taken at
 * the start of the test, not with fixed numbers.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { keys, startTestSite, TestSite } from './helpers';

// The image store's form upload: signed policies, and what the endpoint refuses and makes.

let site: TestSite;
let token: string;
let userid: number;
let png: Buffer;

/**
 * Read from the database at each call, so it can be used only once `site` has started.
 */
const secret = () =>
  (
    site.db.prepare("SELECT value FROM site_meta WHERE key = 'upload_secret'").get() as {
      value: string;
    }
  ).value;
/**
 * The HMAC covers the base64 text exactly as sent, not the JSON inside it, so a policy that is
 * decoded, changed and encoded again needs a new signature.
 */
const sign = (policy: string, key = secret()) =>
  crypto.createHmac('sha256', key).update(policy).digest('hex');
const encode = (p: object) => Buffer.from(JSON.stringify(p)).toString('base64');
const decode = (p: string) => JSON.parse(Buffer.from(p, 'base64').toString('utf8'));

/**
 * The default is evaluated at each call, after `before` has set `token`. Only an omitted argument
 * falls back to it: passing '' really sends an empty token.
 */
async function policy(kind: 'Face' | 'Headimg' | 'Photo', t = token) {
  return (await site.get(`app=controller&action=upload&call=getpolicy${kind}&token=${t}`)).json;
}

/** Posts the store's form as the app does: the file part named "file" with the type multipart/form-data. */
async function upload(
  p: { bucket: string; policy: string; signature: string },
  file: Buffer | null,
  bucket = p.bucket,
) {
  const form = new FormData();
  form.append('policy', p.policy);
  form.append('signature', p.signature);
  // A null file leaves the part out altogether, which is how the "no file" case is made.
  if (file)
    form.append('file', new Blob([new Uint8Array(file)], { type: 'multipart/form-data' }), 'file');
  // No Content-Type is set here: fetch writes it itself, with the boundary that separates the
  // form's parts. An empty bucket gives the path `/upyun/`.
  const res = await fetch(`${site.url}/upyun/${encodeURIComponent(bucket)}`, {
    method: 'POST',
    body: form,
    headers: { Accept: 'application/json' },
  });
  // The body is parsed as JSON whatever the status, so a refusal that came as plain text or HTML
  // would throw here and fail the test.
  return {
    http: res.status,
    cors: res.headers.get('access-control-allow-origin'),
    body: await res.json(),
  };
}

before(async () => {
  // The limit is 307200 bytes. It comes back in the policy's `content-length-range` and as "300KB"
  // in the refusal message, so changing it here means changing those expectations too.
  site = await startTestSite({ demoPassword: 'upload-pass', uploadMaxBytes: 300 * 1024 });
  const login = (
    await site.post('app=account&action=login', { email: 'artist@tivela.test', pwd: 'upload-pass' })
  ).json.result;
  token = login.token;
  userid = login.userid;
  // A PNG of 3:2, larger than the pictures made from it. The JPEG type and the new sizes seen
  // later can therefore only come from re-encoding, not from storing the upload as it came.
  png = await sharp({ create: { width: 900, height: 600, channels: 3, background: '#3a7bd5' } })
    .png()
    .toBuffer();
});
after(() => site.stop());

describe('policies', () => {
  test('bucket, a base64 policy naming kind, member, save key, expiry and size limit, and its HMAC-SHA256 signature', async () => {
    for (const [kind, name] of [
      ['Face', 'face'],
      ['Headimg', 'headimg'],
      ['Photo', 'photo'],
    ] as const) {
      const p = await policy(kind);
      assert.deepEqual(keys(p), ['bucket', 'policy', 'signature']);
      const body = decode(p.policy);
      assert.deepEqual(
        [body.kind, body.member, body.bucket, body['content-length-range']],
        [name, userid, p.bucket, `1,${300 * 1024}`],
      );
      // The save key lies under the member's own folder.
      assert.match(body['save-key'], new RegExp(`^/uploads/m/${userid}/`));
      // `expiration` is in seconds while `Date.now()` is in milliseconds, hence the division. It
      // must lie ahead, but by less than an hour.
      assert.ok(body.expiration > Date.now() / 1000 && body.expiration < Date.now() / 1000 + 3600);
      assert.equal(p.signature, sign(p.policy));
    }
    // Two requests for the same kind by the same member could otherwise give identical texts; the
    // nonce keeps each policy distinct.
    const a = await policy('Face');
    const b = await policy('Face');
    assert.notEqual(decode(a.policy).nonce, decode(b.policy).nonce);
    assert.deepEqual(await policy('Face', ''), { status: 0, message: '请先登录', result: null });
  });

  test('the UPLOAD_SECRET setting signs instead of the per-database secret', async () => {
    // A second server over the same data folder, so the same accounts and stored secret apply and
    // the signing key is what the two checks below tell apart.
    const other = await startTestSite({
      dataDir: site.dataDir,
      demoPassword: 'upload-pass',
      uploadSecret: 'a-configured-secret',
    });
    try {
      const t = (
        await other.post('app=account&action=login', {
          email: 'artist@tivela.test',
          pwd: 'upload-pass',
        })
      ).json.result.token;
      const p = (await other.get(`app=controller&action=upload&call=getpolicyPhoto&token=${t}`))
        .json;
      assert.equal(p.signature, sign(p.policy, 'a-configured-secret'));
      // `sign` without a key uses the secret stored in the shared database, so this shows that the
      // setting replaces it.
      assert.notEqual(p.signature, sign(p.policy));
    } finally {
      // Closed even when a check fails. The first site goes on using the data folder in the tests
      // that follow.
      await other.close();
    }
  });
});

describe('uploads', () => {
  test('a face becomes the avatar, a head image the cover, both re-encoded to their sizes', async () => {
    const face = await upload(await policy('Face'), png);
    assert.equal(face.http, 200);
    assert.equal(face.cors, '*');
    assert.deepEqual([face.body.status, keys(face.body)], [1, ['faceurl', 'message', 'status']]);
    // Read without a token, so the new avatar is already in the public record.
    const profile = (await site.get(`app=user&action=index&call=userinfo&userid=${userid}`)).json;
    assert.equal(profile.faceurl, face.body.faceurl);
    // The answer gives an absolute address, which fetch can take without `site.url`.
    const img = await fetch(face.body.faceurl);
    assert.equal(img.headers.get('content-type'), 'image/jpeg');
    const meta = await sharp(Buffer.from(await img.arrayBuffer())).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 200, 200]);

    const head = await upload(await policy('Headimg'), png);
    assert.equal(head.body.status, 1);
    assert.equal(
      (await site.get(`app=user&action=index&call=userinfo&userid=${userid}`)).json.headimg,
      head.body.headimg,
    );
    const hmeta = await sharp(
      Buffer.from(await (await fetch(head.body.headimg)).arrayBuffer()),
    ).metadata();
    assert.deepEqual([hmeta.width, hmeta.height], [750, 460]);
  });

  test('a photo is staged in album 0 with its three sizes and listed last', async () => {
    // Within this test `before` and `after` are photo lists and hide the hooks imported under the
    // same names.
    const before = (
      await site.get(
        `app=works&action=view&call=photolist&userid=${userid}&albumid=0&token=${token}`,
      )
    ).json;
    const r = await upload(await policy('Photo'), png);
    assert.equal(r.body.status, 1);
    const after = (
      await site.get(
        `app=works&action=view&call=photolist&userid=${userid}&albumid=0&token=${token}`,
      )
    ).json;
    assert.equal(after.length, before.length + 1);
    assert.equal(after.at(-1).photoid, r.body.photoid);
    const row = site.db.prepare('SELECT * FROM photos WHERE id = ?').get(r.body.photoid) as Record<
      string,
      any
    >;
    // The stored size is that of the reduced picture, not of the upload: 900x600 scaled by 0.8
    // gives 720x480.
    assert.deepEqual([row.album_id, row.member_id, row.width, row.height], [0, userid, 720, 480]);
    const crop = await sharp(
      Buffer.from(await (await fetch(after.at(-1).crop_pic)).arrayBuffer()),
    ).metadata();
    assert.deepEqual([crop.width, crop.height], [300, 300]);
  });

  test('forged, tampered, expired, replayed, oversized, misdirected or non-image uploads are refused and store nothing', async () => {
    const photos = () =>
      (site.db.prepare('SELECT COUNT(*) AS n FROM photos').get() as { n: number }).n;
    const face = () =>
      (
        site.db.prepare('SELECT faceurl FROM members WHERE id = ?').get(userid) as {
          faceurl: string;
        }
      ).faceurl;
    const start = [photos(), face()];
    const fresh = async (kind: 'Face' | 'Photo' = 'Photo') => policy(kind);
    // Changes fields of a genuine policy and signs the result with the site's own secret. The
    // signature then holds, so a refusal must come from the changed field itself.
    const signed = (changes: object, base: any) => {
      const body = encode({ ...decode(base.policy), ...changes });
      return { bucket: base.bucket, policy: body, signature: sign(body) };
    };
    // Without compression the pixels alone take 1400 × 1400 × 3 = 5880000 bytes, far above the
    // 307200 allowed.
    const big = await sharp({
      create: { width: 1400, height: 1400, channels: 3, background: '#888' },
    })
      .png({ compressionLevel: 0 })
      .toBuffer();
    assert.ok(big.length > 300 * 1024);
    // Spent here with an accepted upload, so that sending it again in the "used before" case is a
    // replay.
    const used = await fresh();
    assert.equal((await upload(used, png)).body.status, 1);
    const afterFirst = photos();

    // Each case is a function, so its policy is requested only when its turn comes. The message
    // pins which check refused: a limit of 1000 bytes is worded as 1KB, and 307200 bytes as 300KB.
    const cases: [string, () => Promise<{ body: any }>, string][] = [
      [
        'forged signature',
        async () => upload({ ...(await fresh()), signature: sign('other') }, png),
        '上传签名错误',
      ],
      [
        'signature by another key',
        async () => {
          const p = await fresh();
          return upload({ ...p, signature: sign(p.policy, 'guess') }, png);
        },
        '上传签名错误',
      ],
      [
        'policy changed to another member',
        async () => {
          // The signature still belongs to the original text, so swapping the member inside the
          // policy breaks it.
          const p = await fresh();
          return upload({ ...p, policy: encode({ ...decode(p.policy), member: 1 }) }, png);
        },
        '上传签名错误',
      ],
      [
        'no policy',
        async () => upload({ bucket: 'tivela', policy: '', signature: '' }, png),
        '上传授权无效，请重新登录后再试',
      ],
      [
        'expired',
        async () =>
          upload(signed({ expiration: Math.floor(Date.now() / 1000) - 1 }, await fresh()), png),
        '上传授权已过期，请重试',
      ],
      ['used before', async () => upload(used, png), '上传授权已使用，请重试'],
      [
        'larger than the policy allows',
        async () => upload(signed({ 'content-length-range': '1,1000' }, await fresh()), png),
        '图片太大，请选择小于1KB的图片',
      ],
      [
        'larger than the site allows',
        async () => upload(await fresh(), big),
        '图片太大，请选择小于300KB的图片',
      ],
      ['another bucket', async () => upload(await fresh(), png, 'elsewhere'), '上传空间错误'],
      ['no file', async () => upload(await fresh(), null), '请选择图片'],
      [
        'a text file',
        async () => upload(await fresh(), Buffer.from('GIF89a not really a picture')),
        '文件不是有效的图片',
      ],
      [
        'a truncated picture',
        async () => upload(await fresh('Face'), png.subarray(0, Math.floor(png.length / 2))),
        '文件不是有效的图片',
      ],
      [
        'an SVG',
        async () =>
          upload(
            await fresh(),
            Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>'),
          ),
        '文件不是有效的图片',
      ],
    ];
    for (const [name, run, message] of cases) {
      const r = await run();
      assert.equal(r.body.status, 0, name);
      assert.equal(r.body.message, message, name);
    }
    // The photo count is compared with the one taken after the single accepted upload; the avatar
    // must be as it was at the start, since the truncated picture was sent with a Face policy.
    assert.deepEqual([photos(), face()], [afterFirst, start[1]]);
    // The policy call's refusal relayed as the app does: an empty policy.
    const refused = await policy('Photo', 'not-a-session');
    // The refused call carries no bucket, policy or signature, so all three are sent empty. Only
    // the status is checked, not which rule refuses it.
    assert.equal(
      (
        await upload(
          {
            bucket: refused.bucket ?? '',
            policy: refused.policy ?? '',
            signature: refused.signature ?? '',
          },
          png,
          '',
        )
      ).body.status,
      0,
    );
  });

  test('a policy is good only while the session that asked for it is: a logout or a password change ends it', async () => {
    // Uses the demo account rather than the artist's, so ending sessions and changing the password
    // here leaves the shared `token` alone.
    const login = async () =>
      (
        await site.post('app=account&action=login', {
          email: 'demo@tivela.test',
          pwd: 'upload-pass',
        })
      ).json.result.token as string;
    const changePassword = async (t: string, from: string, to: string) =>
      (
        await site.post(`app=controller&action=useredit&call=pwd&token=${t}`, {
          oldpwd: from,
          pwd: to,
          pwd2: to,
        })
      ).json;
    const photos = () =>
      (site.db.prepare('SELECT COUNT(*) AS n FROM photos').get() as { n: number }).n;
    const start = photos();

    const leaving = await login();
    const beforeLogout = await policy('Photo', leaving);
    assert.equal(
      (await site.post(`app=account&action=logout&token=${leaving}`, {})).json.status,
      1,
    );

    const changer = await login();
    const other = await login();
    // All three policies are requested while both sessions are still live; the password change
    // below then ends `other` but not `changer`.
    const [otherFace, otherPhoto, changerPhoto] = [
      await policy('Face', other),
      await policy('Photo', other),
      await policy('Photo', changer),
    ];
    assert.equal((await changePassword(changer, 'upload-pass', 'upload-pass-2')).status, 1);

    const cases: [string, { bucket: string; policy: string; signature: string }][] = [
      ['after the logout of its session', beforeLogout],
      ['of a session a password change ended (the avatar)', otherFace],
      ['of a session a password change ended (a photo)', otherPhoto],
    ];
    // The whole body is compared, so a refusal may not carry a photo id or an avatar address
    // besides the message.
    for (const [what, p] of cases)
      assert.deepEqual(
        (await upload(p, png)).body,
        { status: 0, message: '登录已失效，请重新登录后再试' },
        what,
      );
    assert.equal(photos(), start, 'nothing was staged');
    // The session that changed the password goes on, and its policy with it.
    assert.equal((await upload(changerPhoto, png)).body.status, 1);
    // Puts the first password back, so the account again opens with the one the site was started
    // with.
    assert.equal((await changePassword(changer, 'upload-pass-2', 'upload-pass')).status, 1);
  });

  test('the form endpoint answers a preflight for pages of other origins', async () => {
    // Both the upload form and the API address must answer, as a page of another origin calls
    // both.
    for (const p of ['/upyun/tivela', '/apiv2.php']) {
      const r = await fetch(`${site.url}${p}`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
      });
      assert.equal(r.status, 204, p);
      assert.equal(r.headers.get('access-control-allow-origin'), '*');
      assert.match(r.headers.get('access-control-allow-methods') ?? '', /POST/);
    }
  });
});
