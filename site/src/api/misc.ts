/*
 * Answers the app version calls for two platforms, the banner list and a single news article. The
 * handlers only read settings or the store and shape the result; banners are wrapped by `ok`,
 * while version and news replies are bare objects.
 */
import { dateText, Handler, idParam, ok, type CallTable } from './common';
import { enabledBanners } from '../store/banners';
import { newsArticle, newsBlocks } from '../store/news';

// The version call, banners and news.

const version =
  (platform: 'ios' | 'android'): Handler =>
  (ctx) => ({
    version: platform === 'ios' ? ctx.settings.iosVersion : ctx.settings.androidVersion,
    content: ctx.settings.versionContent,
  });

const banners: Handler = (ctx) => {
  const rows = enabledBanners(ctx);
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

/**
 * An unreadable id and an unknown article both give an empty object instead of a failure.
 */
const newsInfo: Handler = (ctx) => {
  const id = idParam(ctx.param('newsid'));
  if (id === null) return {};
  const article = newsArticle(ctx, id);
  if (!article) return {};
  const blocks = newsBlocks(ctx, id);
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

/**
 * A null `call` matches only requests that name no call.
 */
export const miscCalls: CallTable = [
  { app: 'ios', action: 'index', call: null, handler: version('ios') },
  { app: 'android', action: 'index', call: null, handler: version('android') },
  { app: 'lunbo', action: 'app', call: null, handler: banners },
  { app: 'news', action: 'index', call: 'info', handler: newsInfo },
];
