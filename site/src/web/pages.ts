/*
 * Builds complete HTML documents as strings: database rows or settings go in, and each builder
 * hands a title and a body fragment to one shared shell. The work and course builders return null
 * when their row is not found, so the caller has to answer that case itself. Nothing is kept
 * between calls, and status and headers are left to the caller.
 */
import type Database from 'better-sqlite3';
import type { SiteSettings } from '../config';
import { course, courseLessons } from '../store/courses';
import { latestNews } from '../store/news';
import { workPictures } from '../store/photos';
import { sqlOf } from '../store/sql';
import { publishedWorkPage } from '../store/works';

// The few web pages the app opens or shares. Every text from the database is escaped.

export function escapeHtml(value: unknown): string {
  // Null and undefined become an empty string, while 0 stays "0". A single pass replaces each
  // character once, so the & of an inserted entity is not escaped again: `<a&b>` gives
  // `&lt;a&amp;b&gt;`. Quotes are covered because values also stand inside attributes.
  return String(value ?? '').replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );
}

/**
 * Escapes the title but inserts the body as it is, so callers pass a raw title and escape the
 * texts in the body themselves. The `pre-line` rule on paragraphs shows newlines in stored text as
 * line breaks.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #222; background: #f5f5f5; }
  header { background: #222; color: #fff; padding: 12px 16px; font-size: 18px; }
  main { max-width: 760px; margin: 0 auto; padding: 16px; background: #fff; }
  img { max-width: 100%; height: auto; display: block; margin: 8px 0; }
  .muted { color: #666; font-size: 14px; }
  .author { display: flex; align-items: center; gap: 10px; }
  .author img { width: 48px; height: 48px; border-radius: 24px; margin: 0; }
  p { line-height: 1.7; white-space: pre-line; }
</style>
</head>
<body>
<header>Tivela</header>
<main aria-label="${escapeHtml(title)}">
${body}
</main>
</body>
</html>`;
}

/**
 * Applied to a stored picture path before escaping, so the finished address is what gets escaped.
 */
type Abs = (p: string) => string;

export function workPage(db: Database.Database, id: number, abs: Abs): string | null {
  const w = publishedWorkPage(sqlOf(db), id);
  if (!w) return null;
  const photos = workPictures(sqlOf(db), id);
  return page(
    `${w.title} - Tivela`,
    `
<div class="author"><img src="${escapeHtml(abs(w.faceurl))}" alt=""><div><div>${escapeHtml(w.nickname)}</div></div></div>
<h1>${escapeHtml(w.title)}</h1>
<p>${escapeHtml(w.content)}</p>
${photos.map((p) => `<img src="${escapeHtml(abs(p.middle_pic))}" width="${p.width}" height="${p.height}" alt="${escapeHtml(w.title)}">`).join('\n')}
<p class="muted">${w.count_love} 赞 · ${w.count_view} 浏览 · ${w.count_comment} 评论</p>`,
  );
}

export function coursePage(db: Database.Database, id: number, abs: Abs): string | null {
  const c = course(sqlOf(db), id);
  if (!c) return null;
  // Each lesson's `sort` becomes its anchor: a sort of 3 is reached by `#lesson-3`.
  const lessons = courseLessons(sqlOf(db), id);
  return page(
    `${c.title} - Tivela课程`,
    `
<img src="${escapeHtml(abs(c.pic))}" alt="">
<h1>${escapeHtml(c.title)}</h1>
<p>${escapeHtml(c.intro)}</p>
<p>讲师：${escapeHtml(c.teachername)}　价格：${escapeHtml(c.price)}元</p>
<h2>课程大纲</h2>
${lessons.map((l) => `<p id="lesson-${l.sort}">${escapeHtml(l.title)}</p>`).join('\n')}`,
  );
}

export function aboutPage(s: SiteSettings): string {
  return page(
    '关于Tivela',
    `
<h1>关于Tivela</h1>
<p>Tivela是一个数字艺术创作者社区。画师们在这里发布作品、交流技法、参加比赛、寻找工作机会和学习课程。</p>
<h2>商业合作</h2>
<p>品牌合作、比赛赞助与商务洽谈请联系QQ：${escapeHtml(s.businessQq)}</p>
<p class="muted">这是本地开发与演示站点，内容均为自动生成的演示数据。</p>`,
  );
}

export function consultPage(s: SiteSettings): string {
  return page(
    '课程咨询',
    `
<h1>课程咨询</h1>
<p>购买课程或咨询课程详情，请联系客服QQ：${escapeHtml(s.serviceQq)}</p>
<p>客服在线时间：每天 9:00 - 21:00</p>`,
  );
}

export function weiboPage(db: Database.Database): string {
  // Dates below are UTC days: news created at 07:00 in UTC+8 shows the day before.
  const news = latestNews(sqlOf(db), 10);
  return page(
    'Tivela的微博',
    `
<h1>Tivela官方微博</h1>
<p class="muted">本页代替官方微博页面，列出站点最近的动态。</p>
${news.map((n) => `<p>${escapeHtml(n.title)}<br><span class="muted">${escapeHtml(new Date(n.created_at).toISOString().slice(0, 10))}</span></p>`).join('\n')}`,
  );
}

/**
 * Takes plain text: markup in it would be shown literally.
 */
export function notFoundPage(text: string): string {
  return page('页面不存在 - Tivela', `<h1>${escapeHtml(text)}</h1><p><a href="/">返回首页</a></p>`);
}

export function buildMissingPage(): string {
  return page(
    'Tivela本地站点',
    `
<h1>网页版尚未构建</h1>
<p>站点和接口已经在运行，但没有找到网页版的构建结果（dist/）。</p>
<p>请在仓库根目录运行 <code>npm run build:web</code>，或直接运行 <code>npm start</code>。</p>`,
  );
}
