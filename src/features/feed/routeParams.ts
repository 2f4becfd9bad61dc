/** Parameters of the screens this feature adds to a page's stack: plain data, ids first. */
export type TimelineRouteParams = {
  /** A post is opened by its id, so its address survives a reload. */
  PostDetailView: { postId: string };
  AddPostScreen: undefined;
};
