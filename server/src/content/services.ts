/*
 * Builds the content store, comment store and media object the first time a database is asked for,
 * and hands the same three back afterwards.
 */
import type { AppContext } from '../context';
import type { Database } from '../db';
import { CommentStore } from './comments';
import { PostMedia } from './media';
import { ContentStore } from './store';

export interface ContentServices {
  store: ContentStore;
  comments: CommentStore;
  media: PostMedia;
}

const byDatabase = new WeakMap<Database, ContentServices>();

/** One set of content services per database, shared by the content route modules. */
export function contentServices(context: AppContext): ContentServices {
  let services = byDatabase.get(context.db);
  if (!services) {
    // The first context's clock stays with the stores; a later context with the same database
    // cannot change it.
    services = {
      store: new ContentStore(context.db, context.clock),
      comments: new CommentStore(context.db, context.clock),
      media: new PostMedia(context.db),
    };
    byDatabase.set(context.db, services);
  }
  return services;
}
