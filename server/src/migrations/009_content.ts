/*
 * Creates the content part of the schema and fills its two lookup tables, content types and
 * interaction types, with fixed rows. Content items point to a tenant and a type and may nest
 * under a parent item. Comments and reactions hang from an item, so deleting the item removes them
 * along with its child items. Deleting a member removes the posts, comments and reactions carrying
 * that member's id, while items with a null author_id stay. Types and tenants have no cascade and
 * cannot be deleted while rows still use them.
 */
import type { Migration } from './types';

/**
 * Rows in content_items and comments carry two keys: id is what other tables refer to, seq is an
 * integer that settles order. In the listing index, two items created at 1000 with seq 5 and 7
 * come out as 7, then 5. The key of user_reactions lets a member leave both Like and Love on one
 * post but rejects a second Like; it starts with post and type, so counting one kind on a post
 * reads a single key range. Position is unique, so a new interaction type needs a free number; 1
 * to 8 are taken.
 */
export const migration: Migration = {
  version: 9,
  name: 'content',
  up: `
    -- The kinds of content the organisation publishes; the app looks them up by name.
    CREATE TABLE content_types (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL UNIQUE COLLATE NOCASE,
      description TEXT NOT NULL DEFAULT ''
    );
    INSERT INTO content_types (id, name, description) VALUES
      ('3f9a6c1e-2b7d-4e58-9c01-7a4d2e6b8f10', 'timeline', 'Posts on the home timeline'),
      ('8c2e4f6a-1d3b-4a57-8e90-2b6c4d8f0a21', 'session', 'Community conversation topics'),
      ('5b7d9f1c-3e5a-4c79-a0b2-4d8e6f0a2c32', 'tool', 'Resources and their topics'),
      ('1e3c5a7f-9b2d-4f68-b1c3-6f0a8c2e4d43', 'event', 'Events of the organisation');

    -- Reactions a member can leave, plus the comment counter; position is the order of a post's
    -- counter list.
    CREATE TABLE interaction_types (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL UNIQUE COLLATE NOCASE,
      icon TEXT NOT NULL,
      description TEXT NOT NULL,
      position INTEGER NOT NULL UNIQUE
    );
    INSERT INTO interaction_types (id, name, icon, description, position) VALUES
      ('a1c3e5f7-0b2d-4f46-8a1c-3e5f7a9b0c01', 'Like', '👍', 'Likes this', 1),
      ('b2d4f6a8-1c3e-4a57-9b2d-4f6a8b0c1d02', 'Love', '❤️', 'Loves this', 2),
      ('c3e5a7b9-2d4f-4b68-8c3e-5a7b9c1d2e03', 'Haha', '😂', 'Finds this funny', 3),
      ('d4f6b8c0-3e5a-4c79-9d4f-6b8c0d2e3f04', 'Wow', '😮', 'Is amazed by this', 4),
      ('e5a7c9d1-4f6b-4d80-8e5a-7c9d1e3f4a05', 'Sad', '😢', 'Is saddened by this', 5),
      ('f6b8d0e2-5a7c-4e91-9f6b-8d0e2f4a5b06', 'Angry', '😠', 'Is angered by this', 6),
      ('a7c9e1f3-6b8d-4fa2-8a7c-9e1f3a5b6c07', 'Comment', '💬', 'Comments written', 7),
      ('b8d0f2a4-7c9e-4ab3-9b8d-0f2a4b6c7d08', 'Read', '📖', 'Has read this', 8);

    -- Posts, topics, tools and events. A member's post has author_id; the organisation's own
    -- content names its author in author_name. seed_media marks seeded markup whose pictures
    -- are addressed relative to this server.
    CREATE TABLE content_items (
      seq INTEGER PRIMARY KEY,
      id TEXT NOT NULL UNIQUE,
      tenant_id TEXT NOT NULL REFERENCES tenants (id),
      content_type_id TEXT NOT NULL REFERENCES content_types (id),
      author_id TEXT REFERENCES members (id) ON DELETE CASCADE,
      author_name TEXT NOT NULL DEFAULT '',
      title TEXT NOT NULL DEFAULT '',
      sub_title TEXT NOT NULL DEFAULT '',
      html_content TEXT NOT NULL,
      featured_image TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL DEFAULT 'Published',
      channel TEXT NOT NULL DEFAULT 'Device' COLLATE NOCASE,
      is_parent INTEGER NOT NULL DEFAULT 0 CHECK (is_parent IN (0, 1)),
      parent_id TEXT REFERENCES content_items (id) ON DELETE CASCADE,
      is_private INTEGER NOT NULL DEFAULT 0 CHECK (is_private IN (0, 1)),
      hosted_by TEXT NOT NULL DEFAULT '',
      total_points INTEGER NOT NULL DEFAULT 0,
      start_date INTEGER,
      end_date INTEGER,
      seed_media INTEGER NOT NULL DEFAULT 0 CHECK (seed_media IN (0, 1)),
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE INDEX content_items_listing
      ON content_items (tenant_id, content_type_id, created_at DESC, seq DESC);
    CREATE INDEX content_items_parent ON content_items (parent_id);

    CREATE TABLE comments (
      seq INTEGER PRIMARY KEY,
      id TEXT NOT NULL UNIQUE,
      post_id TEXT NOT NULL REFERENCES content_items (id) ON DELETE CASCADE,
      parent_id TEXT REFERENCES comments (id) ON DELETE CASCADE,
      author_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      content TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX comments_post ON comments (post_id, seq);
    CREATE INDEX comments_parent ON comments (parent_id);

    -- At most one reaction of each kind per member and post, so counts are simply row counts.
    CREATE TABLE user_reactions (
      post_id TEXT NOT NULL REFERENCES content_items (id) ON DELETE CASCADE,
      member_id TEXT NOT NULL REFERENCES members (id) ON DELETE CASCADE,
      interaction_type_id TEXT NOT NULL REFERENCES interaction_types (id),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (post_id, interaction_type_id, member_id)
    ) WITHOUT ROWID;
    CREATE INDEX user_reactions_member ON user_reactions (member_id);
  `,
};
