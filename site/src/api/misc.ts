import { dateText, Handler, idParam, ok, type CallTable } from './common';

// The version call, banners and news.

const version =
  (platform: 'ios' | 'android'): Handler =>
  (ctx) => ({
    version: platform === 'ios' ? ctx.settings.iosVersion : ctx.settings.androidVersion,
    content: ctx.settings.versionContent,
  });

const banners: Handler = (ctx) => {
  const rows = ctx.sql('SELECT id, pic, applinktype, hdid, newsid, outurl, title FROM banners WHERE enabled = 1 ORDER BY sort, id').all() as Array<{
    id: number;
    pic: string;
    applinktype: number;
    hdid: number;
    newsid: number;
    outurl: string;
    title: string;
  }>;
  return ok(
    rows.map((b) => ({
      id: b.id,
      pic: ctx.url(b.pic),
      applinktype: b.applinktype,
      hdid: b.hdid,
      newsid: b.newsid,
      outurl: ctx.url(b.outurl),
      title: b.title,
    })),
  );
};

const newsInfo: Handler = (ctx) => {
  const id = idParam(ctx.param('newsid'));
  if (id === null) return {};
  const article = ctx.sql('SELECT id, title, created_at FROM news WHERE id = ?').get(id) as { id: number; title: string; created_at: number } | undefined;
  if (!article) return {};
  const blocks = ctx.sql('SELECT type, content, width, height FROM news_blocks WHERE news_id = ? ORDER BY sort, id').all(id) as Array<{
    type: number;
    content: string;
    width: number;
    height: number;
  }>;
  return {
    article_data: { id: article.id, title: article.title, addtime: dateText(article.created_at) },
    article_content_data: blocks.map((b) => ({
      type: b.type,
      content: b.type === 1 ? ctx.url(b.content) : b.content,
      width: b.width,
      height: b.height,
    })),
  };
};

export const miscCalls: CallTable = [
  { app: 'ios', action: 'index', call: null, handler: version('ios') },
  { app: 'android', action: 'index', call: null, handler: version('android') },
  { app: 'lunbo', action: 'app', call: null, handler: banners },
  { app: 'news', action: 'index', call: 'info', handler: newsInfo },
];
