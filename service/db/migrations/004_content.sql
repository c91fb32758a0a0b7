-- Home page banners and industry news.

CREATE TABLE banner (
  id INTEGER PRIMARY KEY,
  -- an absolute address, or a path on this service
  banner_image_url TEXT NOT NULL,
  banner_skip_links TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  -- NEWS_RECOMMENDED, INDUSTRY_REPORT, TALK_COAL or TODAY_FLASH
  news_model TEXT NOT NULL,
  news_title TEXT NOT NULL,
  news_title_sub TEXT NOT NULL DEFAULT '',
  news_content TEXT NOT NULL DEFAULT '',
  news_source TEXT NOT NULL DEFAULT '',
  cover TEXT NOT NULL DEFAULT '',
  news_video TEXT NOT NULL DEFAULT '',
  -- 0 shown in the app, 1 an outside link
  news_detail_type INTEGER NOT NULL DEFAULT 0,
  news_link TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX news_model_created ON news (news_model, created_at);
